import { VlmElement } from '../../view/index.ts';

// Chromium paints a layer under a non-composited transform with no cull rect at all once it was
// painted whole, and a shape's text starts out small: a text that then grows far past the slide
// (thousands of lines) had every line painted again in each frame that changed it, though the slide
// clips all but a few. A clip around the text block that still holds the whole slide cuts nothing
// that shows, and once the text reaches past it the layers above are culled to the slide again.
// Known: in some boxes a few glyphs come out with other antialiasing than unclipped, whatever the
// margin, though the layout is the same.

const TEXT_BLOCK = '.quor-o-slide-text-block';
const SLIDE = '.quor-o-slide-slide';

/**
 * The clip margin around `block` that keeps every point of `slide` inside the clip, in the block's
 * own pixels; null where it cannot be told exactly (the slide turned or scaled unevenly on screen,
 * the block turned, skewed or flattened) or where Chromium draws the clipped text otherwise
 * (mirrored, or in a group).
 */
function slideCoverMargin(block: Element, slide: HTMLElement): number | null {
  let linear = new DOMMatrix();
  for (let el: Element | null = block; el && el !== slide; el = el.parentElement) {
    if (VlmElement.get(el)?.getNode()?.type.is('ObjectGroup')) return null;
    const t = getComputedStyle(el).transform;
    if (t && t !== 'none') linear = new DOMMatrix(t).multiply(linear);
  }
  if (Math.abs(linear.b) > 1e-9 || Math.abs(linear.c) > 1e-9 || linear.a <= 0 || linear.d <= 0) return null;
  // a scale, now: the least it shrinks a length
  const stretch = Math.min(linear.a, linear.d);
  const s = slide.getBoundingClientRect();
  if (!(stretch > 1e-6) || !s.width || !s.height || !slide.offsetWidth || !slide.offsetHeight) return null;
  // screen pixels to the slide's own, so that zoom above the slide cancels out; a slide scaled
  // unevenly, or turned, on screen is not told apart from its bounds
  const k = slide.offsetWidth / s.width;
  if (Math.abs(slide.offsetHeight / s.height - k) > 1e-3 * k) return null;
  const r = block.getBoundingClientRect();
  const left = Math.min(0, (r.left - s.left) * k);
  const top = Math.min(0, (r.top - s.top) * k);
  const right = Math.max(slide.offsetWidth, (r.right - s.left) * k);
  const bottom = Math.max(slide.offsetHeight, (r.bottom - s.top) * k);
  // any slide point lies within the diagonal of both boxes of the block's
  return Math.ceil(Math.hypot(right - left, bottom - top) / stretch) + 1;
}

/**
 * The clips of one editor's text blocks: a block whose text grows past one slice is clipped once
 * to a margin that holds its whole slide, so a text far larger than the slide is painted near it.
 */
export class SlideTextClips {
  /** Blocks already looked at, clipped or not. */
  private seen = new WeakSet<Element>();
  // weakly: a block drawn again leaves the old one, with its thousands of lines, to be collected
  private clipped: WeakRef<HTMLElement>[] = [];

  /** Clips the text block around `paragraph`, the first time its text grows. */
  clip(paragraph: Element): void {
    const block = paragraph.closest(TEXT_BLOCK) as HTMLElement | null;
    if (!block || this.seen.has(block)) return;
    this.seen.add(block);
    const slide = block.closest(SLIDE) as HTMLElement | null;
    if (!slide || getComputedStyle(slide).overflow === 'visible') return;
    const margin = slideCoverMargin(block, slide);
    if (margin === null) return;
    block.style.overflow = 'clip';
    block.style.overflowClipMargin = `${margin}px`;
    this.clipped = this.clipped.filter((ref) => ref.deref() !== undefined);
    this.clipped.push(new WeakRef(block));
  }

  /**
   * Drops every clip and forgets the blocks, so that a text still growing is clipped again at the
   * new scale: a clip kept across a zoom change left the first glyphs of some lines drawn otherwise.
   */
  release(): void {
    for (const ref of this.clipped) {
      const block = ref.deref();
      if (!block) continue;
      block.style.overflow = '';
      block.style.overflowClipMargin = '';
    }
    this.clipped = [];
    this.seen = new WeakSet();
  }
}
