/*
 * Runs the viewer's factory in a browser, from stored JSON to drawn pages, and checks paging,
 * option merging, refused documents, the warm-up and layout in slices. A test usually makes a host
 * element, creates an editor in it, pauses its flush and then awaits drawn, which resumes the
 * flush with progressive drawing on. Hosts are collected in a shared list and removed after each
 * test, while the tests destroy their own editors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Scrivo } from './install.ts';
import type { VelmiraEditor } from './create-velmira.ts';
import { documentSchema } from '../schema/document-schema.ts';
import { pageStarts } from '../pagination/test/paged-editor.ts';

const hosts: HTMLElement[] = [];
afterEach(() => {
  for (const h of hosts.splice(0)) h.remove();
});

function host(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'quor-o-doc-viewer';
  document.body.appendChild(el);
  hosts.push(el);
  return el;
}

const para = (t: string) => ({ type: 'paragraph', content: [{ type: 'text', text: t }] });

function withBody(blocks: any[]): any {
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  // Index 3 is the body in the preset, so a change in the order of its top-level nodes breaks this
  // helper. The JSON copy keeps the edit out of the object the schema returned.
  json.content[3].content = blocks;
  return json;
}

async function drawn(editor: any): Promise<void> {
  editor.resumeFlush?.();
  // Set before the wait, so that the flush being waited for is a progressive one.
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
}

describe('Scrivo.createVelmira', () => {
  it('draws the preset document as one A4 page', async () => {
    const place = host();
    const editor = Scrivo.createVelmira({ place });
    editor.pauseFlush();
    await drawn(editor);
    const viewer = editor.getPlugin('viewer');
    // A4 is 210 by 297 mm; at 96 px to 25.4 mm that gives 793.70 by 1122.52 px.
    expect(viewer.getPageSize()).toEqual({ width: 793.7, height: 1122.52 });
    expect(viewer.getPageCount()).toBe(1);
    expect(place.querySelectorAll('.quor-o-doc-vlm-page')).toHaveLength(1);
    editor.destroy();
  });

  it('breaks pages at page breaks and shows the text', async () => {
    const place = host();
    const editor = Scrivo.createVelmira({
      place,
      doc: withBody([para('first page'), { type: 'page_break' }, para('second page')]),
    });
    editor.pauseFlush();
    await drawn(editor);
    const pages = place.querySelectorAll('.quor-o-doc-vlm-page');
    expect(editor.getPlugin('viewer').getPageCount()).toBe(2);
    // Drawn text can hold no-break spaces where the stored text has plain ones, so they are evened
    // out before comparing.
    const text = (el: Element) => (el.textContent ?? '').replace(/\u00a0/g, ' ');
    expect(text(pages[0])).toContain('first page');
    expect(text(pages[1])).toContain('second page');
    expect(text(pages[0])).not.toContain('second');
    editor.destroy();
  });

  // a warm-up and a first document laid out side by side: slow on a loaded machine
  it('a warm-up in progress gives way to the first document, which draws as without it', async () => {
    // Counted before host() adds its element. The limit of before + 2 further down leaves room for
    // that element and one measuring frame.
    const before = document.body.childElementCount;
    // the document comes in right after the warm-up has made its editor
    const place = host();
    // Recognises the warm-up's own places: children of the body, other than this test's host, that
    // contain editor content.
    const warmPlaces = () =>
      [...document.body.children].filter((el) => el !== place && el.querySelector('.Velmira-content'));
    const placed = () => warmPlaces().length > 0;
    // The promise body runs at once, so the observer is already watching when warmUp is called
    // below. Its callback runs as a microtask after the DOM change, which brings the document in
    // while the warm-up is still under way.
    const made = new Promise<any>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!placed()) return;
        // Disconnected first, because creating the editor changes the body too and would call this
        // again.
        observer.disconnect();
        resolve(
          Scrivo.createVelmira({
            place,
            doc: withBody([para('first page'), { type: 'page_break' }, para('second page')]),
          }),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const warm = Scrivo.warmUp().done;
    const editor = await made;
    editor.pauseFlush();
    await warm;
    await drawn(editor);
    expect(editor.getPlugin('viewer').getPageCount()).toBe(2);
    expect((place.textContent ?? '').replace(/\u00a0/g, ' ')).toContain('second page');
    // nothing of the warm-up is left but the shared measuring frame
    expect(document.body.childElementCount).toBeLessThanOrEqual(before + 2);
    expect(warmPlaces()).toEqual([]);
    expect(document.querySelector('iframe')).not.toBeNull();
    // once a page
    await Scrivo.warmUp().done;
    expect(placed()).toBe(false);
    editor.destroy();
  }, 60_000);

  it('merges caller plugin options member by member', () => {
    const editor = Scrivo.createVelmira({
      place: host(),
      pluginConfigs: { chart: { emptyImageUrl: 'x.png' }, draw: { drawTarget: 'viewer' } },
      editable: true,
    } as any);
    const chart = editor.getPlugin('chart');
    expect(chart.options.emptyImageUrl).toBe('x.png');
    // The caller gave only the URL, so the default size has to survive the merge.
    expect(chart.options.emptyImageSize).toEqual({ width: 144, height: 144 });
    // Only place, doc, comments and pluginConfigs are taken from the caller's config; a top-level
    // editable is not read, and the viewer stays read-only.
    expect(editor.getOption('editable')).toBe(false);
    editor.destroy();
  });

  it('refuses a document without its body', () => {
    const doc = { type: 'doc', attrs: { schema: 11, type: 'document' }, content: [{ type: 'settings' }] };
    // The factory asks for the body node before it constructs an editor, so the failure comes at
    // creation and there is nothing to destroy.
    expect(() => Scrivo.createVelmira({ place: host(), doc })).toThrow('There is no child matched with `edit_area`.');
  });

  it('refuses a newer schema', () => {
    const json = withBody([para('x')]);
    // One above the current schema version, 11.
    json.attrs.schema = 12;
    expect(() => Scrivo.createVelmira({ place: host(), doc: json })).toThrow(/newer than schema version \(11\)/);
  });
});

describe('Scrivo.createVelmira line layout', () => {
  it('gives list markers 15 px before their text, where slides give 7', async () => {
    const editor = Scrivo.createVelmira({ place: host(), doc: withBody([para('x')]) });
    editor.pauseFlush();
    await drawn(editor);
    expect(editor.getPlugin('line_breaker').getListRightSpace()).toBe(15);
  });

  it('lays a long document out in slices, the first page shown before the last is made', async () => {
    const place = host();
    // Paragraph i holds words i * 60 to i * 60 + 59, so the last of the 160 paragraphs ends with
    // word 159 * 60 + 59 = 9599, the one looked for on the last page.
    const words = (i: number) => Array.from({ length: 60 }, (_, k) => 'word' + (i * 60 + k)).join(' ');
    const editor = Scrivo.createVelmira({
      place,
      doc: withBody(Array.from({ length: 160 }, (_, i) => para(words(i)))),
    });
    editor.pauseFlush();
    let steps = 0;
    let answered: boolean | null = null;
    // If the whole draw ran in a single task, this timeout would fire only after it and find the
    // editor idle, making answered false. It stays null until the timeout has run.
    editor.addEventListener('drawProgressive', () => {
      // a task of the page's own, queued during the first slice, runs before the drawing ends
      if (steps++ === 0) setTimeout(() => (answered = !editor.isIdle()));
    });
    // Not awaited yet, so that the polls below can look at the page while drawing goes on.
    const done = drawn(editor);
    await expect
      .poll(() => (place.querySelector('.quor-o-doc-vlm-page')?.textContent ?? '').includes('word0'), {
        timeout: 30_000,
      })
      .toBe(true);
    await expect.poll(() => answered, { timeout: 30_000 }).toBe(true);
    await done;
    // the draw is over; lines a slow slice left for later still come in the next frames
    await expect
      .poll(() => !(editor as VelmiraEditor).hasPendingWork() && editor.isIdle(), { timeout: 60_000 })
      .toBe(true);
    const pages = place.querySelectorAll('.quor-o-doc-vlm-page');
    expect(pages.length).toBeGreaterThan(10);
    expect(steps).toBeGreaterThan(10);
    expect((pages[pages.length - 1]!.textContent ?? '').replace(/\u00a0/g, ' ')).toContain('word9599');
    editor.destroy();
  });

  it('gives a paragraph too long for one slice the rest of its lines in later frames, paged as in one go', async () => {
    const words = Array.from({ length: 12000 }, (_, i) => 'w' + i).join(' ');
    const blocks = [para('Opening words'), para(words), para('Closing words')];
    const sliced = Scrivo.createVelmira({ place: host(), doc: withBody(blocks) }) as any;
    sliced.pauseFlush();
    let waited = false;
    // Records that pages were laid out at least once while lines were still missing. Without this
    // the comparison below could pass with both editors having worked in one go.
    sliced.addEventListener('paginate', () => (waited ||= sliced.hasPendingWork()));
    await drawn(sliced);
    await expect.poll(() => sliced.hasPendingWork(), { timeout: 120_000 }).toBe(false);
    // A budget of 0 from the caller replaces the frame budget set by default, and this editor
    // serves as the reference laid out in one go.
    const whole = Scrivo.createVelmira({
      place: host(),
      doc: withBody(blocks),
      pluginConfigs: { line_breaker: { lineSliceBudget: 0 } },
    });
    whole.pauseFlush();
    await drawn(whole);
    expect(waited).toBe(true);
    const starts = pageStarts(sliced);
    expect(starts.length).toBeGreaterThan(5);
    // Pages laid out again as lines arrive must end up starting at the same places as in the
    // reference.
    expect(starts).toEqual(pageStarts(whole));
    const last = sliced.getPlugin('paginator').getPageDOM(-1);
    expect((last.textContent ?? '').replace(/\u00a0/g, ' ')).toContain('Closing words');
    sliced.destroy();
    whole.destroy();
  });
});
