import sys,collections,bisect,json
sys.path.insert(0,__import__('os').path.dirname(__import__('os').path.abspath(__file__))); from load import *
def analyse(path):
    ev,info,names,main,t0,marks=load(path)
    end=(marks['end'][2]-t0)/1000 if 'end' in marks else info['ms']
    samp=profile(ev,main)
    inmod=in_modules(ev,main)
    c=collections.Counter()
    for ts,w,st in samp:
        r=(ts-t0)/1000
        if not(0<=r<end): continue
        fns={(f[0],f[1].split('?')[0]) for f in st}
        if inmod(ts): k='library load (compile, evaluate)'
        elif ('render','docx-preview.js') in fns: k='render to elements'
        elif any(f[1].startswith('docx-preview.js') for f in st): k='unzip and parse'
        elif st[-1][0]=='(program)': k='outside script'
        elif st[-1][0]=='(garbage collector)': k='GC'
        elif st[-1][0]=='(idle)': k='idle'
        else: k='other JS'
        c[k]+=w/1000
    xs=[e for e in ev if (e['pid'],e['tid'])==main and e.get('ph')=='X']
    rc=collections.Counter()
    for e in xs:
        if e['name'] in ('UpdateLayoutTree','Layout','Paint','PrePaint','Layerize','Commit'):
            r=(e['ts']-t0)/1000
            if 0<=r<end: rc[e['name']]+=e['dur']/1000
    return {'file':path,'ms':info['ms'],'cats':dict(c),'render':dict(rc)}
if __name__=='__main__':
    for p in sys.argv[1:]:
        r=analyse(p); print(json.dumps(r))
