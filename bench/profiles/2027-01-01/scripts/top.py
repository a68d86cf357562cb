import sys,collections
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); from load import *
ev,info,names,main,t0,marks=load(sys.argv[1])
a=float(sys.argv[2]); b=float(sys.argv[3]) if len(sys.argv)>3 else info.get('all',1e9)
th=main
if len(sys.argv)>4 and sys.argv[4]!='main':
    th=[k for k,v in names.items() if v==sys.argv[4] and k[0]==main[0]]
    print('threads',th); th=th[0]
print(info, names.get(th))
samp=profile(ev,th)
incl=collections.Counter(); selfc=collections.Counter(); tot=0
for ts,w,st in samp:
    r=(ts-t0)/1000
    if not(a<=r<b): continue
    tot+=w
    selfc[st[-1][0]+' '+st[-1][1][:25]]+=w
    seen=set()
    for f in st:
        k=f[0]+' '+f[1][:25]
        if k not in seen: incl[k]+=w; seen.add(k)
print('total ms',tot/1000)
for k,v in selfc.most_common(30): print(f'{v/1000:8.1f} {k}')
print('--incl')
for k,v in incl.most_common(int(sys.argv[5]) if len(sys.argv)>5 else 80): print(f'{v/1000:8.1f} {k}')
