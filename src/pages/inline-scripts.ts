const SCRIPT_TAG = /<script src="\.\/([\w-]+\.ts)"><\/script>/g;

// What the app replaces or the HTML parser reads specially must not occur in a script we inline.
const FORBIDDEN = ['${', '{{', '</script', '<!--'];

/** The page scripts a template names, as `<script src="./name.ts"></script>`. */
export function scriptSources(template: string): string[] {
  return [...template.matchAll(SCRIPT_TAG)].map((m) => m[1]);
}

/**
 * Puts each named script's built code into the template in place of its tag, so that the filled
 * template needs no file beside it. Placeholders are left as they are for the app to fill.
 */
export function inlineScripts(template: string, code: (source: string) => string): string {
  return template.replace(SCRIPT_TAG, (_tag, source: string) => {
    const js = code(source).trim();
    const bad = FORBIDDEN.find((text) => js.toLowerCase().includes(text));
    if (bad) throw new Error(`${source}: built code holds "${bad}", which cannot be inlined into a template`);
    return `<script>\n${js}\n</script>`;
  });
}
