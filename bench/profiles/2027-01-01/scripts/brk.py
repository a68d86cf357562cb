import sys,collections,bisect,json
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); from load import *; import smap
JSC={'FunctionCall','v8.callFunction','EvaluateScript','v8.evaluateModule','v8.compileModule','v8.compile','RunMicrotasks','TimerFire','FireAnimationFrame','HandlePostMessage','EventDispatch','ResizeObserverController::deliverObservations','v8.run'}
def cat(st,srcs,inmod):
    fns={f[0] for f in st if not f[1]}
    if fns & {'check','look','lookLate'}: return 'probe'
    if inmod: return 'modules'
    S=set(srcs)
    has=lambda *p: any(any(s.startswith(x) or s==x for x in p) for s in S)
    if has('office/document/entry/warm-up.ts'): return 'warm-up'
    if has('office/view/lines/'): return 'lines'
    if has('office/document/pagination/'): return 'pagination'
    if has('office/view/plugins/image-loader-plugin.ts','office/view/plugins/image-plugin.ts','office/view/support/image-load-task.ts'): return 'pictures'
    if has('office/view/render/','office/view/plugins/draw-plugin.ts','office/view/plugins/draw-hooks.ts','office/document/plugins/document-draw-plugin.ts','office/view/element/','office/presentation/'): return 'drawing'
    if has('office/document/entry/later-blocks.ts'): return 'appended batches'
    if has('office/model/sliced-build.ts','office/document/entry/create-velmira.ts','office/migration/'): return 'model build'
    if has('office/'): return 'other office'
    if has('viewer/','lumo/','parts/','nm:@vue','nm:pinia','converter/'): return 'shell, parts, Vue'
    leaf=st[-1][0]
    if leaf=='(program)': return 'outside script'
    if leaf=='(garbage collector)': return 'GC'
    if leaf=='(idle)': return 'idle'
    return 'other JS'
def analyse(path):
    ev,info,names,main,t0,marks=load(path)
    samp=profile(ev,main)
    inmod=in_modules(ev,main)
    # worker answer: end of the worker task running the converter, then the main thread's next HandlePostMessage
    wk=[k for k,v in names.items() if k[0]==main[0] and v=='DedicatedWorker thread']
    conv_end=None; wsamp=None
    for k in wk:
        ws=profile(ev,k)
        hits=[ts for ts,w,st in ws if any('converter' in (smap.source(u,l,0) if u else '') and ('docx-converter' in smap.source(u,l,0) or 'pptx' in smap.source(u,l,0) or 'presentation' in smap.source(u,l,0)) for fn,u,l in st)]
        if hits:
            t=min(hits)
            task=[e for e in ev if (e['pid'],e['tid'])==k and e.get('name')=='RunTask' and e.get('ph')=='X' and e['ts']<=t<e['ts']+e['dur']]
            conv_start=task[0]['ts'] if task else t
            conv_end=(task[0]['ts']+task[0]['dur']) if task else t
            wsamp=(k,conv_start)
            break
    pm=sorted(e['ts'] for e in ev if (e['pid'],e['tid'])==main and e.get('name')=='HandlePostMessage' and conv_end and e['ts']>=conv_end)
    answer=(pm[0]-t0)/1000 if pm else None
    first=info['first']; all_=info.get('all') or first
    W=[('start-up to answer',0,answer),('answer to first page',answer,first),('first page to every page',first,all_)]
    res={'file':path,'info':info,'conv':[(wsamp[1]-t0)/1000 if wsamp else None,(conv_end-t0)/1000 if conv_end else None],'answer':answer,'windows':{}}
    for label,a,b in W:
        c=collections.Counter()
        for ts,w,st in samp:
            r=(ts-t0)/1000
            if a<=r<b:
                srcs=[smap.source(u,l,0) if u else fn for fn,u,l in st]
                c[cat(st,srcs,inmod(ts))]+=w/1000
        res['windows'][label]=dict(c)
    # outside-script split: main-thread rendering events not inside JS, [0, all]
    xs=[e for e in ev if (e['pid'],e['tid'])==main and e.get('ph')=='X']
    js=sorted((e['ts'],e['ts']+e['dur']) for e in xs if e['name'] in JSC)
    # merge js intervals
    mj=[]
    for a,b in js:
        if mj and a<=mj[-1][1]: mj[-1][1]=max(mj[-1][1],b)
        else: mj.append([a,b])
    ms=[m[0] for m in mj]
    def injs(ts):
        i=bisect.bisect_right(ms,ts)-1
        return i>=0 and mj[i][0]<=ts<mj[i][1]
    rc=collections.Counter(); rf=collections.Counter()
    for e in xs:
        if e['name'] in ('UpdateLayoutTree','Layout','Paint','PrePaint','Layerize','Commit','MajorGC','MinorGC','ParseHTML','ParseAuthorStyleSheet','HitTest','IntersectionObserverController::computeIntersections','UpdateLayer','Decode Image','ImageDecodeTask'):
            r=(e['ts']-t0)/1000
            if 0<=r<all_:
                (rf if injs(e['ts']) else rc)[e['name']]+=e['dur']/1000
    res['render_top']=dict(rc); res['render_forced']=dict(rf)
    fr=[(e['name'],(e['ts']-t0)/1000) for e in ev if e.get('name') in ('ResourceSendRequest','ResourceFinish') and '/files/' in (e['args'].get('data',{}).get('url','') or '')]
    ids={}
    for e in ev:
        if e.get('name') in ('ResourceSendRequest','ResourceFinish'):
            d=e['args'].get('data',{})
            if '/files/' in (d.get('url') or ''): ids[d.get('requestId')]=1
    fin=[(e['ts']-t0)/1000 for e in ev if e.get('name')=='ResourceFinish' and e['args'].get('data',{}).get('requestId') in ids]
    res['download']=[min(x for n,x in fr if n=='ResourceSendRequest') if fr else None, max(fin) if fin else None]
    me=[(e['ts']+e['dur']-t0)/1000 for e in ev if (e['pid'],e['tid'])==main and e.get('ph')=='X' and e['name']=='v8.evaluateModule' and answer and (e['ts']-t0)/1000<answer]
    res['modules_done']=max(me) if me else None
    wst=[(e['ts']-t0)/1000 for e in ev if wsamp and (e['pid'],e['tid'])==wsamp[0] and e.get('name')=='RunTask']
    res['worker_first_task']=min(wst) if wst else None
    return res
if __name__=='__main__':
    out=[analyse(p) for p in sys.argv[1:]]
    json.dump(out,sys.stdout,indent=0)
