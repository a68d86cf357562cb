import sys,collections
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); from load import *; import smap
ev,info,names,main,t0,marks=load(sys.argv[1]); at=float(sys.argv[2]); N=int(sys.argv[3]) if len(sys.argv)>3 else 30
th=main
T=[e for e in ev if (e['pid'],e['tid'])==th and e.get('name')=='RunTask' and e.get('ph')=='X' and e['ts']<=t0+at*1000<e['ts']+e['dur']][0]
print('task at',(T['ts']-t0)/1000,'dur',T['dur']/1000)
samp=profile(ev,th); inc=collections.Counter(); sf=collections.Counter(); fnc=collections.Counter()
for ts,w,st in samp:
    if T['ts']<=ts<T['ts']+T['dur']:
        srcs=[smap.source(u,l,0) if u else fn for fn,u,l in st]
        for s in set(srcs): inc[s]+=w
        for s in set(f[0]+'@'+(smap.source(f[1],f[2],0) if f[1] else '') for f in st): fnc[s]+=w
        last=next((s for s,f in zip(reversed(srcs),reversed(st)) if f[1]),'-')
        sf[(st[-1][0]+' < ' if not st[-1][1] else '')+last]+=w
xs=[e for e in ev if (e['pid'],e['tid'])==th and e.get('ph')=='X' and T['ts']<=e['ts']<T['ts']+T['dur']]
k=collections.Counter()
for e in xs:
    if e['name'] in ('Layout','UpdateLayoutTree','MinorGC','MajorGC','Paint','PrePaint','ParseHTML','v8.compile','v8.evaluateModule','Decode Image'): k[e['name']]+=e['dur']/1000
print('events',{a:round(b,1) for a,b in k.items()})
print('self:'); [print(f'  {v/1000:6.1f} {s}') for s,v in sf.most_common(N)]
print('incl src:'); [print(f'  {v/1000:6.1f} {s}') for s,v in inc.most_common(N)]
print('incl fn:'); [print(f'  {v/1000:6.1f} {s}') for s,v in fnc.most_common(int(N*1.5))]
