import sys,collections,statistics
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); import phase
md=float(sys.argv[1])
for path in sys.argv[2:]:
    ev,info,names,main,t0,samp,mods=phase.load_all(path)
    T=phase.tasks(ev,main,t0,info['first'],info['all']+1,md)
    print(path,'first',round(info['first']),'all',round(info['all']),'longest after first (probe)',round(info['longestLater']),'tasks >=',md,':',len(T))
    groups=collections.defaultdict(list)
    for t in T:
        c,e=phase.task_phases(ev,main,t0,samp,mods,t)
        kind='idle callback (Vue)' if e.get('FireIdleCallback',0)>0.5*t['dur']/1000 else ('frame callback' if e.get('FireAnimationFrame',0)>0.5*t['dur']/1000 else 'slice (message)')
        groups[kind].append((t,c,e))
    for kind,L in groups.items():
        durs=[t['dur']/1000 for t,c,e in L]
        print(f'  {kind}: n={len(L)} dur median {statistics.median(durs):.0f} [{min(durs):.0f}-{max(durs):.0f}]')
        cats=collections.Counter()
        for t,c,e in L:
            for k in c: cats[k]+=0
        for k in sorted(cats,key=lambda k:-statistics.median([c.get(k,0) for t,c,e in L])):
            xs=[c.get(k,0) for t,c,e in L]
            if max(xs)>=1: print(f'      {k:22s} {statistics.median(xs):5.1f} [{min(xs):.1f}-{max(xs):.1f}]')
        for k in ('Layout','UpdateLayoutTree','Paint','MinorGC','MajorGC'):
            xs=[e.get(k,0) for t,c,e in L]
            if max(xs)>=1: print(f'      (event) {k:14s} {statistics.median(xs):5.1f} [{min(xs):.1f}-{max(xs):.1f}]')
        top=sorted(L,key=lambda x:-x[0]['dur'])[:3]
        for t,c,e in top: print(f"      longest: {(t['ts']-t0)/1000:.0f}+{t['dur']/1000:.0f}: "+', '.join(f'{k} {v:.0f}' for k,v in c.most_common(6)))
