import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { PresentationViewer } from './presentation-viewer.ts';
import { box, deckJson, layoutJson, masterJson, para, shapeBox, slideJson, text } from './test-deck.ts';

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1200px;';
document.body.appendChild(host);
let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

const WORDS = 'the viewer shows files inside the app page line word text of a and to in with'.split(' ');
const words = (count: number) =>
  Array.from({ length: count }, (_, i) => WORDS[(i * 7 + (i >> 3)) % WORDS.length]).join(' ');

// four words that wrap one to a line in the narrow box: 16 characters, four lines
const SHORT = 'abc def ghi jklm';
const LONG = words(600);
const FILLER = words(20);

const plain = { shape_type: 'rect', fill: false, stroke: false };
const decoration = (t: string, width: number) =>
  shapeBox(box(20, 300, width, 200), plain, [para([text(t, [{ _: 'font_size', value: '14pt' }])])]);

/**
 * Three slides on one master and layout; the master or the layout carries a text decoration,
 * after a longer text that fills a draw step of its own, so the decoration and the first slide
 * are drawn in the same step.
 */
function deck(where: 'master' | 'layout', t: string, width: number) {
  const objects = [decoration(FILLER, 400), decoration(t, width)];
  const master = masterJson(where === 'master' ? objects : []);
  if (where === 'layout') master.content[2].content = [layoutJson('l1', objects)];
  const slide = (n: number) => slideJson([], undefined, 's' + n);
  return deckJson([slide(1), slide(2), slide(3)], master);
}

/**
 * Opens the deck as the viewer does, a draw step at a time, or at once as a full flush does, and
 * waits until it is drawn and every line is cut.
 */
async function open(json: any, steps: boolean, pluginConfigs?: any, frameBudget?: number) {
  editor = PresentationViewer.createVelmira({ doc: json, place: host, pluginConfigs });
  if (frameBudget !== undefined) Object.defineProperty(editor, 'frameBudget', { value: frameBudget });
  if (steps) {
    editor.pauseFlush();
    editor.resumeFlush();
    editor.ensureOperation().progressiveFlush = true;
  } else {
    editor.flush();
  }
  const done = () => !editor.hasOperation() && editor.isIdle() && !editor.hasPendingWork();
  await expect.poll(done, { timeout: 30_000 }).toBe(true);
}

const lineTexts = (root: Element) =>
  Array.from(root.querySelectorAll('.quor-o-doc-vlm-line'), (l) => l.textContent!.replace(/\u00a0/g, ' '));

/** The lines of each object in each slide's master and layout copy, once every slide has its copy. */
async function layerLines(): Promise<string[][][]> {
  const layers = () => host.querySelectorAll('.quor-o-slide-slide .quor-o-vlm-plugin-viewer-bg-floatings');
  await expect.poll(() => layers().length, { timeout: 10_000 }).toBe(3);
  return Array.from(layers(), (layer) => Array.from(layer.children, lineTexts));
}

const joined = (lines: string[]) => lines.join(' ').replace(/\s+/g, ' ').trim();

describe('master and layout decorations under each slide', () => {
  const cases = [
    { where: 'master', name: 'a short text', t: SHORT, width: 70 },
    { where: 'layout', name: 'a short text', t: SHORT, width: 70 },
    { where: 'master', name: 'a long text', t: LONG, width: 400 },
    { where: 'layout', name: 'a long text', t: LONG, width: 400 },
  ] as const;
  const budgets = [
    { name: 'the shipped slice budgets', configs: undefined },
    { name: 'the shipped slice budgets on a CPU four times slower', configs: undefined, throttle: 4 },
    // one piece of work a frame and two lines a slice, as on a very slow phone
    { name: 'very small slice budgets', configs: { line_breaker: { lineSliceBudget: 1e-9 } }, frameBudget: 1e-9 },
  ];
  const modes = [
    { name: 'a draw step at a time', steps: true },
    { name: 'at once', steps: false },
  ];
  for (const c of cases) {
    it(`show the whole of ${c.name} on the ${c.where} on every slide, however it is drawn`, async () => {
      await open(deck(c.where, c.t, c.width), false, { line_breaker: { lineSliceBudget: 0 } });
      const whole = await layerLines();
      editor.destroy();
      host.replaceChildren();
      expect(whole[0]!.map(joined)).toEqual([FILLER, c.t]);
      if (c.t === SHORT) expect(whole[0]![1]).toHaveLength(4);

      for (const budget of budgets) {
        for (const mode of modes) {
          if (budget.throttle) await cdp().send('Emulation.setCPUThrottlingRate', { rate: budget.throttle });
          try {
            await open(deck(c.where, c.t, c.width), mode.steps, budget.configs, budget.frameBudget);
          } finally {
            if (budget.throttle) await cdp().send('Emulation.setCPUThrottlingRate', { rate: 1 });
          }
          expect(await layerLines(), `${mode.name}, with ${budget.name}`).toEqual(whole);
          editor.destroy();
          host.replaceChildren();
        }
      }
    }, 120_000);
  }
});
