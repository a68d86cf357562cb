import json,os,re,bisect,functools
import os as _os
# TRACE_BUILD: the unminified build that was traced; TRACE_BUILD_MAP: the same tree built again with source maps
A=_os.environ.get('TRACE_BUILD','')+'/lumo/assets'; B=_os.environ.get('TRACE_BUILD_MAP','')+'/assets'
B64={c:i for i,c in enumerate('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/')}
def vlq(s):
    out=[];v=0;sh=0
    for ch in s:
        d=B64[ch]; v+=(d&31)<<sh
        if d&32: sh+=5
        else:
            out.append(-(v>>1) if v&1 else v>>1); v=0; sh=0
    return out
def norm(t): return re.sub(r'-[A-Za-z0-9_-]{8}\.js','-H.js','\n'.join(l for l in t.split('\n') if 'sourceMappingURL' not in l)).rstrip()
@functools.lru_cache(None)
def pairing():
    # without the builds every frame would fall back to its chunk and the categories come out wrong
    if not (_os.environ.get('TRACE_BUILD') and _os.environ.get('TRACE_BUILD_MAP')):
        raise SystemExit('set TRACE_BUILD (the traced build) and TRACE_BUILD_MAP (the same tree built with source maps)')
    bmap={}
    for f in os.listdir(B):
        if f.endswith('.js'):
            bmap.setdefault(norm(open(os.path.join(B,f)).read()),f)
    pair={}
    for f in os.listdir(A):
        if f.endswith('.js'):
            b=bmap.get(norm(open(os.path.join(A,f)).read()))
            if b and os.path.exists(os.path.join(B,b+'.map')): pair[f]=os.path.join(B,b+'.map')
    return pair
@functools.lru_cache(None)
def decode(mapfile):
    m=json.load(open(mapfile)); srcs=m['sources']
    lines=[]; src=0; sl=0; sc=0
    for line in m['mappings'].split(';'):
        col=0; segs=[]
        for seg in line.split(','):
            if not seg: continue
            v=vlq(seg); col+=v[0]
            if len(v)>=4:
                src+=v[1]; sl+=v[2]; sc+=v[3]; segs.append((col,src))
        lines.append(segs)
    return srcs,lines
@functools.lru_cache(None)
def source(url,line,col):
    f=url.split('/')[-1].split('?')[0]
    p=pairing().get(f)
    if not p: return f
    srcs,lines=decode(p)
    if line<0 or line>=len(lines): return f
    segs=lines[line]
    cols=[s[0] for s in segs]
    i=bisect.bisect_right(cols,col)-1
    if i<0:
        # take last mapping of a previous line
        for l in range(line-1,-1,-1):
            if lines[l]: return clean(srcs[lines[l][-1][1]])
        return f
    return clean(srcs[segs[i][1]])
def clean(s):
    s=s.replace('\\','/')
    i=s.find('src/')
    if i>=0: return s[i+4:]
    i=s.find('node_modules/')
    if i>=0: return 'nm:'+s[i+13:].split('/')[0] + ('/'+s[i+13:].split('/')[1] if s[i+13:].startswith('@') else '')
    return s
