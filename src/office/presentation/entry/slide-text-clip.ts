// Chromium paints a layer under a non-composited transform with no cull rect at all once it was
// painted whole, and a shape's text starts out small: a text that then grows far past the slide
// (thousands of lines) had every line painted again in each frame that changed it, though the slide
// clips all but a few. A clip around the text block that still holds the whole slide changes no
// pixel, and once the text reaches past it the layers above are culled to the slide again.

const TEXT_BLOCK = '.quor-o-slide-text-block';
const SLIDE = '.quor-o-slide-slide';

/** The smallest factor by which the 2-D part of `m` can shrink a length. */
function leastStretch(m: DOMMatrix): number {
  const sum = m.a * m.a + m.b * m.b + m.c * m.c + m.d * m.d;
  const det = m.a * m.d - m.b * m.c;
  return Math.sqrt(Math.max(0, (sum - Math.sqrt(Math.max(0, sum * sum - 4 * det * det))) / 2));
}

/**
 * The clip margin around `block` that keeps every point of `slide` inside the clip, in the block's
 * own pixels; null when the transforms between them turn or skew the block (Chromium then culls the
 * clipped text short of what shows) or flatten it.
 */
export function slideCoverMargin(block: Element, slide: HTMLElement): number | null {
  let linear = new DOMMatrix();
  for (let el: Element | null = block; el && el !== slide; el = el.parentElement) {
    const t = getComputedStyle(el).transform;
    if (t && t !== 'none') linear = new DOMMatrix(t).multiply(linear);
  }
  if (Math.abs(linear.b) > 1e-9 || Math.abs(linear.c) > 1e-9) return null;
  const stretch = leastStretch(linear);
  const s = slide.getBoundingClientRect();
  if (!(stretch > 1e-6) || !s.width || !slide.offsetWidth) return null;
  // screen pixels to the slide's own, so that zoom above the slide cancels out
  const k = slide.offsetWidth / s.width;
  const r = block.getBoundingClientRect();
  const left = Math.min(0, (r.left - s.left) * k);
  const top = Math.min(0, (r.top - s.top) * k);
  const right = Math.max(slide.offsetWidth, (r.right - s.left) * k);
  const bottom = Math.max(slide.offsetHeight, (r.bottom - s.top) * k);
  // any slide point lies within the diagonal of both boxes of the block's, whatever the rotation
  return Math.ceil(Math.hypot(right - left, bottom - top) / stretch) + 1;
}

/**
 * Clips the text block around `paragraph` to a margin that holds its whole slide, once: nothing
 * that shows changes, and a text far larger than the slide is painted near the slide only.
 */
export function clipTextToSlide(paragraph: Element, done: WeakSet<Element>): void {
  const block = paragraph.closest(TEXT_BLOCK) as HTMLElement | null;
  if (!block || done.has(block)) return;
  done.add(block);
  const slide = block.closest(SLIDE) as HTMLElement | null;
  if (!slide || getComputedStyle(slide).overflow === 'visible') return;
  const margin = slideCoverMargin(block, slide);
  if (margin === null) return;
  block.style.overflow = 'clip';
  block.style.overflowClipMargin = `${margin}px`;
}
