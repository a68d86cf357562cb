// The viewer's editor drawn with its lines cut in slices, for this folder's browser tests.
import { expect } from 'vitest';
import { createVelmira } from '../../entry/create-velmira.ts';
import { installDocumentStylesheet } from '../../entry/document-stylesheet.ts';
import { frameSource } from '../../entry/frame-budget.ts';
import { PaginateContext } from '../paginate-context.ts';
import { pageStarts } from './paged-editor.ts';

/**
 * How a document is laid out: "shipped" as the viewer does, "tiny" a line or two a slice and one
 * piece of work a frame (slices whatever the machine's speed), "unsliced" every paragraph's lines
 * in one go but the blocks drawn over steps, "whole" everything in one draw step.
 */
export type LineSlicing = 'shipped' | 'tiny' | 'unsliced' | 'whole';
export const SLICED: readonly LineSlicing[] = ['shipped', 'tiny'];

const realFrames = { ...frameSource };
let frames = 0;

/** Every look at the frame's clock finds its budget spent, and the next frame comes at once. */
function tinyFrames(): void {
  if (frames++) return;
  // far behind the clock lines are cut by, so their slices end at once too
  let clock = -1e12;
  frameSource.now = () => (clock += 1_000);
  frameSource.request = (run) => setTimeout(run, 0);
  frameSource.cancel = (handle) => clearTimeout(handle as any);
}

function realFramesBack(): void {
  if (--frames === 0) Object.assign(frameSource, realFrames);
}

const open: { editor: any; place: HTMLElement; tiny: boolean }[] = [];

/** Destroys the editors opened since the last call; for `afterEach`. */
export function closeViewers(): void {
  for (const { editor, place, tiny } of open.splice(0)) {
    editor.destroy();
    place.remove();
    if (tiny) realFramesBack();
  }
}

/** Draws a stored document in the viewer's editor and resolves once its layout is complete. */
export async function openViewer(json: any, slicing: LineSlicing): Promise<any> {
  const editor = startViewer(json, slicing);
  await editor.nextTick();
  await layoutDone(editor);
  return editor;
}

/** Starts drawing a stored document in the viewer's editor, in frames to come. */
export function startViewer(json: any, slicing: LineSlicing): any {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const tiny = slicing === 'tiny';
  const configs: Record<string, any> = {};
  if (slicing !== 'shipped') configs.line_breaker = { lineSliceBudget: tiny ? 0.001 : 0 };
  if (slicing === 'whole') configs.draw = { progressiveStopThreshold: () => false, inlineSlice: 0 };
  // the editor asks for its first frame as it is made
  if (tiny) tinyFrames();
  let editor: any;
  try {
    editor = createVelmira({ doc: json, place, pluginConfigs: configs });
  } catch (error) {
    place.remove();
    if (tiny) realFramesBack();
    throw error;
  }
  open.push({ editor, place, tiny });
  editor.ensureOperation().progressiveFlush = true;
  return editor;
}

/** Waits until no line is left to cut and no draw is in progress. */
export async function layoutDone(editor: any): Promise<void> {
  await expect.poll(() => !editor.hasPendingWork() && editor.isIdle(), { timeout: 120_000, interval: 20 }).toBe(true);
}

/** Each page's first words, the height its content takes and the height of its header's box. */
export function pageLayout(editor: any): { starts: string[]; heights: number[]; headers: number[] } {
  const paginator = editor.getPlugin('paginator');
  const heights: number[] = [];
  const headers: number[] = [];
  for (let i = 0; i < paginator.getPageCount(); i++) {
    const page = paginator.getPageDOM(i);
    heights.push(Math.round(Number(editor.get(page).getData('page_content_height')) * 100) / 100);
    headers.push((page.querySelector('.quor-o-doc-vlm-page-header') as HTMLElement).offsetHeight);
  }
  return { starts: pageStarts(editor, 3), heights, headers };
}

/** Lays every page out again from the first, in one pass. */
export function repaginateAll(editor: any): void {
  const context = new PaginateContext(editor.doc, editor.doc);
  context.setPagesAllDirty();
  editor.getPlugin('paginator').getPaginator().paginate(context);
}

/**
 * Pages whose body is out of place, measured from the page's own top: the body not starting at the
 * header's height (`shift`), or lines reaching below the footer's top (`below`), in px.
 */
export function linesBelowBox(editor: any): { page: number; below: number; shift: number }[] {
  const paginator = editor.getPlugin('paginator');
  const pm = paginator.getPageControl();
  const out: { page: number; below: number; shift: number }[] = [];
  for (let i = 0; i < paginator.getPageCount(); i++) {
    const page = paginator.getPageDOM(i) as Element;
    const top = page.getBoundingClientRect().top;
    const container = page.querySelector('.quor-o-doc-vlm-page-content-container') as Element;
    const shift = container.getBoundingClientRect().top - top - pm.getPageHeaderHeight(i);
    let bottom = 0;
    for (const line of Array.from(container.querySelectorAll('.quor-o-doc-vlm-line')))
      bottom = Math.max(bottom, line.getBoundingClientRect().bottom - top);
    const below = bottom - (pm.getPageHeight(i) - pm.getPageFooterHeight(i));
    if (below > 0.5 || Math.abs(shift) > 0.5)
      out.push({ page: i, below: Math.max(0, Math.round(below)), shift: Math.round(shift) });
  }
  return out;
}
