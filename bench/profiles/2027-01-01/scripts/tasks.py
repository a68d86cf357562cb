import sys,collections
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); from load import *; import smap
ev,info,names,main,t0,marks=load(sys.argv[1])
a=float(sys.argv[2]); b=float(sys.argv[3]) if sys.argv[3]!='first' else info['first']+30
mindur=float(sys.argv[4]) if len(sys.argv)>4 else 2
SKIP={'office/document/entry/frame-budget.ts','office/view/editor/editor-flush.ts','office/view/plugin/editor-plugin.ts','office/view/events/dispatchers.ts','(root)'}
def show(th,label):
    samp=profile(ev,th)
    tasks=sorted([e for e in ev if (e['pid'],e['tid'])==th and e.get('name')=='RunTask' and e.get('ph')=='X' and e['dur']>=mindur*1000],key=lambda e:e['ts'])
    xs=[e for e in ev if (e['pid'],e['tid'])==th and e.get('ph')=='X' and e['name']!='RunTask']
    print('==',label)
    for t in tasks:
        r=(t['ts']-t0)/1000
        if not(a<=r<b): continue
        inc=collections.Counter(); n=0
        for ts,w,st in samp:
            if t['ts']<=ts<t['ts']+t['dur']:
                n+=w
                for s in set(smap.source(u,l,0) if u else fn for fn,u,l in st): inc[s]+=w
        kinds=collections.Counter()
        for e in xs:
            if t['ts']<=e['ts']<t['ts']+t['dur'] and e['name'] in ('FunctionCall','TimerFire','FireAnimationFrame','Layout','UpdateLayoutTree','Paint','PrePaint','Layerize','HandlePostMessage','EvaluateScript','v8.compile','v8.compileModule','v8.evaluateModule','RunMicrotasks','MajorGC','MinorGC','ParseHTML','Commit','EventDispatch','ResizeObserverController::deliverObservations','v8.callFunction'):
                kinds[e['name']]+=e['dur']/1000
        top=[(k,v) for k,v in inc.most_common(12) if k not in SKIP][:6]
        print(f"{r:7.1f} {t['dur']/1000:6.1f} | "+' '.join(f"{k}:{v:.0f}" for k,v in kinds.most_common(5))+' | '+', '.join(f"{k.split('/')[-1]}:{v/1000:.1f}" for k,v in top))
show(main,'main')
for k,v in names.items():
    if k[0]==main[0] and 'Worker' in v: show(k,v+str(k))
