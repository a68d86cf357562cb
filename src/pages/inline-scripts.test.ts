import { describe, expect, it } from 'vitest';
import { inlineScripts, scriptSources } from './inline-scripts';
import quordocv3 from './quordocv3.html?raw';

describe('inlineScripts', () => {
  it('puts each named script in place of its tag and keeps the placeholders', () => {
    expect(scriptSources(quordocv3)).toEqual(['mobile-bridge.ts', 'start-document.ts']);
    const out = inlineScripts(quordocv3, (s) => `run("${s}");`);
    expect(out).toContain('<script>\nrun("mobile-bridge.ts");\n</script>');
    expect(out).toContain('<script>\nrun("start-document.ts");\n</script>');
    expect(out).not.toContain('.ts"></script>');
    for (const placeholder of ['${css}', '${js}']) expect(out).toContain(placeholder);
  });

  // The upper-case closing tag is caught because the code is lower-cased before the forbidden
  // texts are looked for.
  it.each([['a(`${b}`)'], ['"{{content}}"'], ['x("</SCRIPT>")'], ['y("<!--")']])(
    'refuses code the app or the parser would misread: %s',
    (code) => {
      expect(() => inlineScripts(quordocv3, () => code)).toThrow(/cannot be inlined/);
    },
  );
});
