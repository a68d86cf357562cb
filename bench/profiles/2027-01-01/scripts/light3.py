import sys,collections,statistics
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); from load import *
for p in sys.argv[1:]:
    ev,info,names,main,t0,marks=load(p)
    all_=info.get('all') or 0
    T=sorted([e for e in ev if (e['pid'],e['tid'])==main and e.get('name')=='RunTask' and e.get('ph')=='X' and e['dur']>=20000 and info['first']<=(e['ts']-t0)/1000<all_],key=lambda e:e['ts'])
    kinds=collections.defaultdict(list)
    for t in T:
        k=collections.Counter()
        for e in ev:
            if (e['pid'],e['tid'])==main and e.get('ph')=='X' and t['ts']<=e['ts']<t['ts']+t['dur'] and e['name'] in ('FireAnimationFrame','FireIdleCallback','TimerFire','HandlePostMessage','FunctionCall','Layout','UpdateLayoutTree','MinorGC','MajorGC','SimpleWatcher::OnHandleReady'):
                k[e['name']]+=e['dur']/1000
        kind='idle callback' if k['FireIdleCallback']>0.5*t['dur']/1000 else 'frame callback' if k['FireAnimationFrame']>0.5*t['dur']/1000 else 'slice'
        kinds[kind].append((round(t['dur']/1000),round((t['ts']-t0)/1000),round(k['Layout']+k['UpdateLayoutTree'],1),round(k['MinorGC']+k['MajorGC'],1)))
    print(p.split('/')[-1],'first',round(info['first']),'all',round(all_),'probe longest later',round(info['longestLater']))
    for kind,L in kinds.items():
        d=[x[0] for x in L]
        print(f'   {kind}: n {len(L)} (>=20 ms), over 50: {sum(x>50 for x in d)}, median {statistics.median(d)}, max {max(d)}; over-50 (dur,start,style+layout,gc): {[x for x in L if x[0]>50][:12]}')
