import { createPinia, setActivePinia } from 'pinia';
import { afterEach, describe, expect, it, vi } from 'vitest';
import reportUrl from '../../../test/fixtures/docx-stream/long-report.docx?url';
import { splitBody } from '../../converter/docx/body-parts';
import { convertDocx } from '../../converter/docx/index';
import { ZipReader } from '../../converter/zip-reader';
import '../../office/document/index.ts';
import { useViewStore } from '../../viewer/stores';
import { LaterParts } from '../item/later-parts';
import { LumoDocxView } from './lumo-docx-view';

const wrappers: HTMLElement[] = [];
const views: LumoDocxView[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const v of views.splice(0)) v.destroy();
  for (const w of wrappers.splice(0)) w.remove();
});

async function report() {
  const bytes = new Uint8Array(await (await fetch(reportUrl)).arrayBuffer());
  return convertDocx({ zip: new ZipReader(bytes), addImage: (part) => part });
}

function view(): { view: LumoDocxView; wrapper: HTMLElement } {
  setActivePinia(createPinia());
  useViewStore().updateSize({ width: 600, height: 800 });
  const wrapper = document.createElement('div');
  document.body.appendChild(wrapper);
  wrappers.push(wrapper);
  const v = new LumoDocxView({ wrapper });
  views.push(v);
  return { view: v, wrapper };
}

/** Until the view's layout has settled: a loaded machine lays it out in more frames. */
async function laidOut(v: LumoDocxView): Promise<void> {
  const work = v.getEditor() as unknown as { hasPendingWork(): boolean; isIdle(): boolean };
  await expect.poll(() => !work.hasPendingWork() && work.isIdle(), { timeout: 60_000 }).toBe(true);
}

const text = (el: Element | null) =>
  (el?.textContent ?? '')
    .replace(/\u200b/g, '')
    .replace(/\u00a0/g, ' ')
    .trim();
const pagesOf = (wrapper: HTMLElement) =>
  Array.from(wrapper.querySelectorAll('.quor-o-doc-vlm-page'), (page) => ({
    body: text(page.querySelector('.quor-o-doc-vlm-page-content-container')),
    footer: text(page.querySelector('.quor-o-doc-vlm-page-footer')),
  }));

/**
 * Later parts as the item gives them: each pulled from the worker when asked for; `fail` rejects the
 * nth; `held` holds the nth back until released.
 */
function laterParts(parts: string[], fail?: number, held?: Held): LaterParts {
  let i = 0;
  return new LaterParts(async () => {
    await new Promise((r) => setTimeout(r, 5));
    if (i === fail) throw new Error('The worker lost the conversion');
    if (held && i === held.at) {
      held.asked = true;
      await held.released;
    }
    const part = parts[i++];
    return part === undefined ? undefined : new TextEncoder().encode(part);
  });
}

interface Held {
  at: number;
  asked: boolean;
  released: Promise<void>;
  release(): void;
}

function hold(at: number): Held {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  return { at, asked: false, released, release };
}

/** Whether a promise has settled, seen after the tasks queued so far. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

// generous: the machine may be busy with other work
const POLL = { timeout: 30_000 };

function printFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  wrappers.push(frame);
  frame.contentDocument!.body.replaceChildren();
  return frame;
}

function split(payload: ReturnType<typeof convertDocx>) {
  const { head, next } = splitBody(payload, 6_000, 15_000);
  const parts: string[] = [];
  for (let part = next?.(); part !== undefined; part = next!()) parts.push(part);
  return { head, parts };
}

describe('the document view fed in parts', () => {
  it('shows, counts and prints the pages of the whole document, and follows a link into a later part', async () => {
    const whole = view();
    whole.view.initData({ json: (await report()).content.data });
    whole.view.zoomFit();
    await whole.view.renderPages();
    await laidOut(whole.view);
    const expected = pagesOf(whole.wrapper);

    const { head, parts } = split(await report());
    expect(parts.length).toBeGreaterThan(2);
    const { view: streamed, wrapper } = view();
    streamed.initData({ json: head.content.data, later: laterParts(parts) });
    streamed.zoomFit();
    const rendered = streamed.renderPages();
    // the first pages are drawn from the first answer, before the rest is in
    await expect.poll(() => wrapper.querySelectorAll('.quor-o-doc-vlm-page').length, POLL).toBeGreaterThan(0);
    expect(streamed.isComplete()).toBe(false);
    // the closing chapter lies in a later part: the jump waits for it
    const link = wrapper.querySelector('a[href^="#"]')!;
    const jumped = streamed.jumpToHeading(link.getAttribute('href')!.slice(1));
    await rendered;
    expect(streamed.isComplete()).toBe(true);
    expect(await jumped).toBe(true);
    await laidOut(streamed);
    expect(streamed.getPageCount()).toBe(expected.length);
    const pages = pagesOf(wrapper);
    expect(pages).toEqual(expected);
    expect(pages.at(-1)!.footer).toBe(`Page ${pages.length} of ${pages.length}`);

    const frame = printFrame();
    expect(await streamed.print(frame)).toBe(true);
    expect(frame.contentDocument!.querySelectorAll('.quor-o-doc-vlm-page')).toHaveLength(expected.length);
  }, 120_000);

  it('keeps the pages it drew when a later part fails, and says so', async () => {
    const { head, parts } = split(await report());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view: streamed, wrapper } = view();
    streamed.initData({ json: head.content.data, later: laterParts(parts, 1) });
    streamed.zoomFit();
    await streamed.renderPages();
    expect(streamed.isComplete()).toBe(true);
    expect(errors).toHaveBeenCalledWith(
      'The rest of the document could not be read; its first pages stay shown',
      expect.objectContaining({ message: 'The worker lost the conversion' }),
    );
    const pages = pagesOf(wrapper);
    expect(pages.length).toBeGreaterThan(1);
    expect(streamed.getPageCount()).toBe(pages.length);
    // the first answer's blocks and the one part that came are all shown
    const firstPart = JSON.parse(parts[0]).blocks.at(-1);
    const lastText = firstPart.content?.map((t: { text?: string }) => t.text ?? '').join('') ?? '';
    expect(pages.map((p) => p.body).join(' ')).toContain(lastText.slice(0, 20));
  }, 120_000);

  it('prints once the part still coming is in, with every page', async () => {
    const { head, parts } = split(await report());
    const last = hold(parts.length - 1);
    const { view: streamed } = view();
    streamed.initData({ json: head.content.data, later: laterParts(parts, undefined, last) });
    streamed.zoomFit();
    const rendered = streamed.renderPages();
    await expect.poll(() => last.asked, POLL).toBe(true);
    const frame = printFrame();
    const printing = streamed.print(frame);
    await new Promise((r) => setTimeout(r, 200));
    expect(await settled(printing)).toBe(false);
    expect(frame.contentDocument!.querySelectorAll('.quor-o-doc-vlm-page')).toHaveLength(0);
    const before = streamed.getPageCount();
    last.release();
    expect(await printing).toBe(true);
    await rendered;
    expect(streamed.getPageCount()).toBeGreaterThan(before);
    expect(frame.contentDocument!.querySelectorAll('.quor-o-doc-vlm-page')).toHaveLength(streamed.getPageCount());
  }, 120_000);

  it('follows a link into a part still coming once that part is in, however long it takes', async () => {
    const { head, parts } = split(await report());
    const id = /"href":"#([^"]+)"/.exec(JSON.stringify(head.content.data))![1];
    const at = parts.findIndex((part) => part.includes(`"headingId":"${id}"`));
    expect(at).toBeGreaterThan(0);
    const coming = hold(at);
    const { view: streamed, wrapper } = view();
    streamed.initData({ json: head.content.data, later: laterParts(parts, undefined, coming) });
    streamed.zoomFit();
    const rendered = streamed.renderPages();
    await expect.poll(() => coming.asked && !!wrapper.querySelector(`a[href="#${id}"]`), POLL).toBe(true);
    const jumped = streamed.jumpToHeading(id);
    // the wait for a heading not drawn yet would have run out long ago
    const now = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => now() + 60_000);
    for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
    expect(await settled(jumped)).toBe(false);
    expect(useViewStore().scrollTop).toBe(0);
    coming.release();
    expect(await jumped).toBe(true);
    expect(wrapper.querySelector(`[quorhead="${id}"]`)).not.toBeNull();
    expect(useViewStore().scrollTop).toBeGreaterThan(0);
    await rendered;
  }, 120_000);

  it.each([
    ['while a part is appended', (v: LumoDocxView) => !!(v.getEditor() as { appending?: boolean })?.appending],
    ['while a part is still coming', (_: LumoDocxView, last: Held) => last.asked],
  ])(
    'closed %s, ends its render and its print without an error',
    async (_, ready) => {
      const { head, parts } = split(await report());
      const last = hold(parts.length - 1);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { view: streamed } = view();
      const appends: Promise<void>[] = [];
      const append = streamed.appendBlocks.bind(streamed);
      streamed.appendBlocks = (...args) => {
        const appended = append(...args);
        appends.push(appended);
        return appended;
      };
      streamed.initData({ json: head.content.data, later: laterParts(parts, undefined, last) });
      streamed.zoomFit();
      const rendered = streamed.renderPages();
      await expect.poll(() => ready(streamed, last), POLL).toBe(true);
      const printing = streamed.print(printFrame());
      streamed.destroy();
      await rendered;
      expect(await printing).toBe(false);
      expect(await streamed.print(printFrame())).toBe(false);
      await Promise.allSettled(appends);
      expect(errors).not.toHaveBeenCalled();
      last.release();
    },
    120_000,
  );
});
