import sys,collections,bisect
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); from load import *; import smap
RULES=[
 ('slide text clip', lambda F,S: 'office/presentation/entry/slide-text-clip.ts' in S),
 ('measuring frame', lambda F,S: any(f in F for f in ('ensureFrame','getIframeDocument'))),
 ('lines', lambda F,S: any(s.startswith('office/view/lines/') for s in S)),
 ('pagination', lambda F,S: any(s.startswith('office/document/pagination/') for s in S)),
 ('pictures', lambda F,S: any(s in S for s in ('office/view/plugins/image-plugin.ts','office/view/plugins/slide-image-plugin.ts','office/view/plugins/image-loader-plugin.ts','office/view/support/image-load-task.ts'))),
 ('drawing', lambda F,S: any(s.startswith(('office/view/render/','office/view/element/')) or s in ('office/view/plugins/draw-plugin.ts','office/view/plugins/draw-hooks.ts','office/document/plugins/document-draw-plugin.ts','office/presentation/entry/slide-table-rows.ts') for s in S)),
 ('schema compile', lambda F,S: any(s in S for s in ('office/model/schema.ts','office/model/schema-base.ts','office/content/tracking/trackable.ts')) and ('compile' in F or 'Schema' in F or 'TrackableSchema' in F)),
 ('appended batches', lambda F,S: 'office/document/entry/later-blocks.ts' in S),
 ('model build', lambda F,S: any(s in S for s in ('office/model/sliced-build.ts','office/model/slice-clock.ts','office/model/state-updater.ts','office/document/entry/create-velmira.ts')) or any(s.startswith('office/migration/') for s in S) or 'fromJSON' in F or 'migrate' in F),
 ('editor and view set-up', lambda F,S: any(s.startswith('office/') for s in S)),
 ('reading the answer', lambda F,S: any(s in S for s in ('viewer/office/converted-record.ts','nm:comlink','converter/json-bytes.ts')) or any('converted-record' in s or 'conversion-worker' in s or 'json-bytes' in s for s in S)),
 ('shell, Vue', lambda F,S: any(s.startswith(('viewer/','lumo/','parts/','nm:@vue','nm:pinia')) for s in S)),
]
def load_all(path):
    ev,info,names,main,t0,marks=load(path)
    samp=profile(ev,main) if any(e.get('name')=='Profile' for e in ev) else []
    return ev,info,names,main,t0,samp,in_modules(ev,main)
def classify(st,inmod,ts):
    F={f[0] for f in st}
    if F & {'check','look','lookLate'} and any(f[0] in ('check','look','lookLate') and not f[1] for f in st): return 'probe'
    if inmod(ts): return 'modules'
    S={smap.source(u,l,0) for fn,u,l in st if u}
    for name,rule in RULES:
        if rule(F,S): return name
    leaf=st[-1][0]
    return {'(program)':'outside script','(garbage collector)':'GC','(idle)':'idle'}.get(leaf,'other JS')
def task_phases(ev,main,t0,samp,mods,T):
    c=collections.Counter()
    for ts,w,st in samp:
        if T['ts']<=ts<T['ts']+T['dur']: c[classify(st,mods,ts)]+=w/1000
    ev_c=collections.Counter()
    for e in ev:
        if (e['pid'],e['tid'])==main and e.get('ph')=='X' and T['ts']<=e['ts']<T['ts']+T['dur'] and e['name'] in ('Layout','UpdateLayoutTree','Paint','PrePaint','Layerize','MinorGC','MajorGC','v8.evaluateModule','HandlePostMessage','FireAnimationFrame','TimerFire','FireIdleCallback'):
            ev_c[e['name']]+=e['dur']/1000
    return c,ev_c
def tasks(ev,main,t0,a,b,mindur):
    return sorted([e for e in ev if (e['pid'],e['tid'])==main and e.get('name')=='RunTask' and e.get('ph')=='X' and e['dur']>=mindur*1000 and a<=(e['ts']-t0)/1000<b],key=lambda e:e['ts'])
if __name__=='__main__':
    path=sys.argv[1]; a=float(sys.argv[2]); b=float(sys.argv[3]); md=float(sys.argv[4])
    ev,info,names,main,t0,samp,mods=load_all(path)
    print(path,{k:round(v) if isinstance(v,float) else v for k,v in info.items()})
    for T in tasks(ev,main,t0,a,b,md):
        c,e=task_phases(ev,main,t0,samp,mods,T)
        print(f"  {(T['ts']-t0)/1000:7.1f} +{T['dur']/1000:5.1f} | "+', '.join(f'{k} {v:.1f}' for k,v in c.most_common())+' || '+', '.join(f'{k} {v:.1f}' for k,v in e.most_common()))
