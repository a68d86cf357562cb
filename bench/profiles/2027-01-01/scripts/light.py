import sys,collections
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); from load import *
a_=sys.argv[1]; md=float(sys.argv[2])
for path in sys.argv[3:]:
    ev,info,names,main,t0,marks=load(path)
    first=info['first']
    lim=info['all'] if a_=='all' else first
    lo=first if a_=='all' else 0
    print(path.split('/')[-1],'first',round(first),'all',round(info['all']),'longest',round(info['longest']),'later',round(info['longestLater']))
    T=sorted([e for e in ev if (e['pid'],e['tid'])==main and e.get('name')=='RunTask' and e.get('ph')=='X' and e['dur']>=md*1000 and lo<=(e['ts']-t0)/1000<lim and e['ts']>=t0],key=lambda e:e['ts'])
    for t in T:
        k=collections.Counter()
        for e in ev:
            if (e['pid'],e['tid'])==main and e.get('ph')=='X' and t['ts']<=e['ts']<t['ts']+t['dur'] and e['name'] in ('Layout','UpdateLayoutTree','Paint','PrePaint','Layerize','Commit','MinorGC','MajorGC','v8.evaluateModule','v8.compileModule','HandlePostMessage','FireAnimationFrame','TimerFire','FireIdleCallback','RunMicrotasks','FunctionCall','ParseHTML'):
                k[e['name']]+=e['dur']/1000
        print(f"   {(t['ts']-t0)/1000:7.1f} +{t['dur']/1000:5.1f} | "+', '.join(f'{n} {v:.1f}' for n,v in k.most_common(8)))
