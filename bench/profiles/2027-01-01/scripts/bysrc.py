import sys,collections
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); from load import *; import smap
ev,info,names,main,t0,marks=load(sys.argv[1])
a=float(sys.argv[2]); b=float(sys.argv[3]) if len(sys.argv)>3 and sys.argv[3]!='all' else info.get('all',1e9)
samp=profile(ev,main)
incl=collections.Counter(); selfc=collections.Counter(); tot=0
for ts,w,st in samp:
    r=(ts-t0)/1000
    if not(a<=r<b): continue
    tot+=w
    srcs=[smap.source(u,l,0) if u else fn for fn,u,l in st]
    # native frames: attribute to caller
    selfc[srcs[-1] if st[-1][1] else '['+st[-1][0]+'] < '+next((s for s,f in zip(reversed(srcs),reversed(st)) if f[1]),'-')]+=w
    for s in set(srcs): incl[s]+=w
print('total', tot/1000)
for k,v in selfc.most_common(int(sys.argv[4]) if len(sys.argv)>4 else 50): print(f'{v/1000:8.1f} {k}')
print('--incl')
for k,v in incl.most_common(int(sys.argv[5]) if len(sys.argv)>5 else 80): print(f'{v/1000:8.1f} {k}')
