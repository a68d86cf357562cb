/*
 * Checks in a real browser that drawing a long paragraph in batches gives the same pages as
 * drawing it in one go. Documents are built from generated runs, opened in a viewer or paged
 * editor, and compared through their page HTML with the random table ids removed. The stepwise
 * helper lets a test look at the pages after each draw step, which is where half-finished output
 * would show. Editors are collected in a shared list and destroyed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createVelmira } from '../entry/create-velmira.ts';
import { frameSource } from '../entry/frame-budget.ts';
import { pagedEditor } from '../pagination/test/paged-editor.ts';
import { documentSchema } from '../schema/document-schema.ts';

const COLOURS = ['#C00000', '#2F5597', '#548235'];

/** A run list as a converted document holds one: every run its own font, size and a style of its own. */
function runs(n: number, label = 'r') {
  // Neighbouring runs always differ in marks, since strong, em and neither alternate by i % 3. Run
  // 9, for example, is 14pt, strong and in the first colour: 9 % 5 is 4, 9 % 3 is 0 and 9 % 7 is
  // 2.
  return Array.from({ length: n }, (_, i) => {
    const marks: any[] = [
      { _: 'font_size', value: i % 5 === 4 ? '14pt' : '11pt' },
      { _: 'font_family', value: 'DejaVu Sans' },
    ];
    if (i % 3 === 0) marks.push({ _: 'strong' });
    if (i % 3 === 1) marks.push({ _: 'em' });
    if (i % 7 === 2) marks.push({ _: 'color', value: COLOURS[i % COLOURS.length] });
    return { type: 'text', text: `${label}${i} word `, marks };
  });
}

const para = (content: any[]) => ({ type: 'paragraph', content });

function docJson(blocks: any[]) {
  // The preset is copied through JSON so that replacing the edit area's content leaves the
  // schema's own object untouched.
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  for (const child of json.content) if (child.type === 'edit_area') child.content = blocks;
  return json;
}

const editors: any[] = [];
afterEach(() => {
  // Taking the editors out with splice empties the list, so the next test does not destroy them a
  // second time.
  for (const e of editors.splice(0)) {
    e.destroy();
    e.wrapper?.remove();
  }
});

function viewer(json: any, draw: Record<string, any> = {}) {
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const editor: any = createVelmira({ place, doc: json, pluginConfigs: { draw } });
  editors.push(editor);
  return editor;
}

/** Draws stepwise, as the viewer does, calling `onStep` after every draw step; resolves once all is laid out. */
async function drawStepwise(editor: any, onStep?: () => void) {
  let steps = 0;
  // The listener has to be in place before the flush resumes, or the first steps would go
  // uncounted.
  editor.addEventListener('drawProgressive', () => {
    steps++;
    onStep?.();
  });
  editor.ensureOperation().progressiveFlush = true;
  editor.resumeFlush();
  await editor.nextTick();
  // Drawing carries on in later tasks after the first tick, so this polls every 10 ms until no
  // work is pending and the editor is idle.
  while (editor.hasPendingWork() || !editor.isIdle()) await new Promise((r) => setTimeout(r, 10));
  return steps;
}

// a table's element carries a random id of its own
const pagesHtml = (editor: any) => editor.content.innerHTML.replace(/ quortable="[^"]*"/g, '');
/** Runs on the pages outside any line: a paragraph shown before it was cut into lines. */
const unbroken = (editor: any) =>
  Array.from(editor.content.querySelectorAll('[data-quor-text]')).filter(
    (el: any) => !el.closest('.quor-o-doc-vlm-line'),
  ).length;
/**
 * Non-breaking spaces become plain ones, so searches such as 'r0 word' match whichever kind was
 * drawn.
 */
const textOf = (editor: any) => (editor.content.textContent ?? '').replace(/\u00a0/g, ' ');

describe('a paragraph of very many runs', () => {
  const cell = (content: any[]) => ({ type: 'table_cell', content });
  const inTable = (big: any) => ({
    type: 'table',
    attrs: { colgroup: [{ width: 300 }, { width: 200 }] },
    content: [{ type: 'table_row', content: [cell([big]), cell([para(runs(2, 'side'))])] }],
  });
  const cases: [string, (big: any) => any[]][] = [
    ['in the body', (big) => [para(runs(3, 'head')), big, para(runs(3, 'tail'))]],
    ['in a body table cell', (big) => [para(runs(3, 'head')), inTable(big), para(runs(3, 'tail'))]],
  ];

  it.each(cases)(
    '%s, is drawn over several steps, shows only once cut into lines, and ends as the one-step draw',
    async (_, blocks) => {
      const json = docJson(blocks(para(runs(1_000))));
      const sliced = viewer(json);
      let partial = 0;
      let seen = 0;
      const steps = await drawStepwise(sliced, () => {
        if (textOf(sliced).includes('r0 word')) seen++;
        partial += unbroken(sliced);
      });
      // A slice size of 0 turns batching off, which gives the reference drawing for both the step
      // count and the final HTML.
      const whole = viewer(json, { inlineSlice: 0 });
      const wholeSteps = await drawStepwise(whole);
      // 1,000 runs at 200 a step
      expect(steps).toBeGreaterThanOrEqual(wholeSteps + 4);
      // Without this the next check could pass for nothing: the text must have been on the pages
      // during at least one step for a count of zero unbroken runs to mean anything.
      expect(seen).toBeGreaterThan(0);
      expect(partial).toBe(0);
      expect(sliced.content.querySelectorAll('.quor-o-doc-vlm-line').length).toBeGreaterThan(10);
      expect(pagesHtml(sliced)).toBe(pagesHtml(whole));
    },
  );

  it('gives the frame back between batches, so timers run while it is drawn', async () => {
    const now = frameSource.now;
    // every look at the clock finds the budget spent: one piece of work a frame
    let clock = 0;
    // Each reading is 1,000 further on than the last. The source is shared by all editors, so the
    // finally block puts the real clock back even when a check fails.
    frameSource.now = () => (clock += 1_000);
    try {
      const editor = viewer(docJson([para(runs(1_000))]));
      let ticks = 0;
      let ticksWhileDrawing = 0;
      const timer = setInterval(() => ticks++, 0);
      await drawStepwise(editor, () => {
        // Holds the tick count at the latest step where the last run was still absent, so ticks
        // after the paragraph is complete do not count.
        if (!textOf(editor).includes('r999 word')) ticksWhileDrawing = ticks;
      });
      clearInterval(timer);
      expect(ticksWhileDrawing).toBeGreaterThan(2);
      expect(textOf(editor)).toContain('r999 word');
    } finally {
      frameSource.now = now;
    }
  });

  it('takes typed text as a fresh view of the edited document draws it, batched or not', async () => {
    const typed = async (draw: Record<string, any>) => {
      const editor = await pagedEditor(docJson([para(runs(600))]), { draw });
      editors.push(editor);
      const area = editor.doc.child(3);
      let at = 0;
      editor.doc.forEach((c: any, offset: number) => {
        // The offset is just before the edit area; one step enters the area and a second enters
        // its first paragraph.
        if (c === area) at = offset + 2;
      });
      // inside run 300
      for (let i = 0; i < 300; i++) at += area.child(0).child(i).nodeSize;
      const tr = editor.tr;
      // The position is now the start of 'r300 word ', so two characters in falls between 'r3' and
      // '00' and gives 'r3ZZTOP 00 word'.
      tr.insertText(at + 2, 'ZZTOP ');
      editor.apply(tr);
      editor.flush();
      return editor;
    };
    const sliced = await typed({});
    const whole = await typed({ inlineSlice: 0 });
    // Built from the edited document's JSON, this view has never been through an incremental
    // redraw, so it shows what the edited ones must match.
    const fresh = await pagedEditor(sliced.doc.toJSON(), {});
    editors.push(fresh);
    // Splitting on the typed word gives one piece more than its occurrences, so this proves it was
    // drawn exactly once, with no stale or repeated batch.
    expect(textOf(sliced).split('ZZTOP').length - 1).toBe(1);
    expect(textOf(sliced)).toContain('r3ZZTOP 00 word');
    expect(textOf(sliced)).not.toContain('r300 word');
    expect(unbroken(sliced)).toBe(0);
    expect(pagesHtml(sliced)).toBe(pagesHtml(fresh));
    expect(pagesHtml(whole)).toBe(pagesHtml(fresh));
  });
});
