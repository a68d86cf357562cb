import sys,json,statistics,collections
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); import brk
files=sys.argv[1:]
R=[brk.analyse(p) for p in files]
med=lambda xs: statistics.median(xs)
def fmt(xs): return f"{med(xs):6.0f} [{min(xs):.0f}-{max(xs):.0f}]"
for r in R: print('run',r['file'],'first',round(r['info']['first']),'all',round(r['info']['all']),'count',r['info']['count'],'longest',r['info']['longest'],'worker thread',r['worker_first_task'] and round(r['worker_first_task']),'download',[x and round(x) for x in r['download']],'modules done',r['modules_done'] and round(r['modules_done']),'conversion',[round(x) for x in r['conv'] if x],'answer on page',r['answer'] and round(r['answer']))
for w in R[0]['windows']:
    cats=sorted({k for r in R for k in r['windows'][w]})
    tot=[sum(r['windows'][w].values()) for r in R]
    print('==',w,'total',fmt(tot))
    rows=[(c,[r['windows'][w].get(c,0) for r in R]) for c in cats]
    for c,xs in sorted(rows,key=lambda x:-med(x[1])): print(f'   {c:22s} {fmt(xs)}')
print('== whole run [0, every page]')
cats=sorted({k for r in R for w in r['windows'] for k in r['windows'][w]})
for c,xs in sorted([(c,[sum(r['windows'][w].get(c,0) for w in r['windows']) for r in R]) for c in cats],key=lambda x:-med(x[1])): print(f'   {c:22s} {fmt(xs)}')
for key in ('render_top','render_forced'):
    print('==',key)
    cats=sorted({k for r in R for k in r[key]})
    for c,xs in sorted([(c,[r[key].get(c,0) for r in R]) for c in cats],key=lambda x:-med(x[1])): print(f'   {c:22s} {fmt(xs)}')
