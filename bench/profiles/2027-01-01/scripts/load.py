import json,gzip,collections,sys,bisect
def load(path):
    d=json.load(gzip.open(path))
    ev=d['traceEvents']; info=d['info']
    names={(e['pid'],e['tid']):e['args']['name'] for e in ev if e.get('ph')=='M' and e.get('name')=='thread_name'}
    marks={}
    for e in ev:
        # the bench marks "bench-start", "bench-first"; older traces "zz-…" (and "zz-end" at a peer's end)
        name=e.get('name','')
        if name.startswith(('zz-','bench-')) and e.get('cat','').find('user_timing')>=0 and e.get('ph') in ('R','I','n','b','e','X') :
            marks.setdefault(name.split('-',1)[1],(e['pid'],e['tid'],e['ts']))
    main=marks['start'][:2]; t0=marks['start'][2]
    return ev,info,names,main,t0,marks
def profile(ev,thread):
    pids=[e['id'] for e in ev if e.get('name')=='Profile' and (e['pid'],e['tid'])==thread]
    out=[]
    for pid_ in pids:
        prof=[e for e in ev if e.get('name') in('Profile','ProfileChunk') and e['pid']==thread[0] and e.get('id')==pid_]
        nodes={};samples=[];deltas=[];t=None
        for e in prof:
            if e['name']=='Profile': t=e['args']['data']['startTime']; continue
            d=e['args']['data']; cp=d.get('cpuProfile',{})
            for n in cp.get('nodes',[]): nodes[n['id']]=n
            samples+=cp.get('samples',[]); deltas+=d.get('timeDeltas',[])
        parent={n['id']:n['parent'] for n in nodes.values() if 'parent' in n}
        ts=t
        stacks={}
        def stack(s):
            if s in stacks: return stacks[s]
            st=[];x=s
            while x in nodes:
                cf=nodes[x]['callFrame']; st.append((cf['functionName'] or '(anon)', cf.get('url','').split('/')[-1], cf.get('lineNumber',-1)))
                x=parent.get(x)
            stacks[s]=st[::-1]; return stacks[s]
        prev=None
        for s,dl in zip(samples,deltas):
            ts+=dl
            out.append((ts,stack(s)))
    out.sort(key=lambda x:x[0])
    # weights: time to next sample
    res=[]
    for i,(ts,st) in enumerate(out):
        w=(out[i+1][0]-ts) if i+1<len(out) else 0
        res.append((ts,min(w,2000),st))
    return res
def in_modules(ev,thread):
    # whether a time on the thread falls in a module's compiling or evaluation
    mods=sorted((e['ts'],e['ts']+e['dur']) for e in ev if (e['pid'],e['tid'])==thread and e.get('ph')=='X' and e['name'] in ('v8.evaluateModule','v8.compileModule'))
    starts=[m[0] for m in mods]
    def inmod(ts):
        i=bisect.bisect_right(starts,ts)-1
        return i>=0 and mods[i][0]<=ts<mods[i][1]
    return inmod
