// Transition hooks that slide an element open and closed by its max-height and vertical paddings.

type SlideEl = HTMLElement;

const px = (n: number) => `${n}px`;
/**
 * Reading scrollHeight makes the browser apply pending styles at once, so the collapsed state set
 * in beforeEnter becomes a real starting point for the transition.
 */
const forceLayout = (el: SlideEl) => el.scrollHeight;

function savePaddings(el: SlideEl, computed: CSSStyleDeclaration): void {
  // An existing copy wins: when a slide is interrupted, the computed padding may be a
  // half-animated value and must not replace the real one.
  if (el.dataset.paddingTop === undefined) el.dataset.paddingTop = computed.paddingTop;
  if (el.dataset.paddingBottom === undefined) el.dataset.paddingBottom = computed.paddingBottom;
}

function restorePaddings(el: SlideEl): void {
  el.style.paddingTop = el.dataset.paddingTop ?? '';
  el.style.paddingBottom = el.dataset.paddingBottom ?? '';
}

function dropPaddings(el: SlideEl): void {
  delete el.dataset.paddingTop;
  delete el.dataset.paddingBottom;
}

export const slideSteps = {
  beforeEnter(el: SlideEl) {
    const computed = getComputedStyle(el);
    el.dataset.overflow = computed.overflow;
    savePaddings(el, computed);
    forceLayout(el);
    el.style.maxHeight = '0';
    el.style.paddingTop = '0';
    el.style.paddingBottom = '0';
    forceLayout(el);
  },
  enter(el: SlideEl) {
    const h = el.scrollHeight;
    // A content height of 60 gives a max-height of 60px as the end of the slide; a height of 0
    // clears the limit instead.
    el.style.maxHeight = h !== 0 ? px(h) : '';
    restorePaddings(el);
    el.style.overflow = 'hidden';
  },
  afterEnter(el: SlideEl) {
    el.style.maxHeight = '';
    dropPaddings(el);
  },
  beforeLeave(el: SlideEl) {
    // CSS can't animate from an unset max-height, so the current height is pinned as a number
    // before leave sets it to 0.
    el.style.maxHeight = px(el.scrollHeight);
    const computed = getComputedStyle(el);
    el.dataset.overflow = computed.overflow;
    savePaddings(el, computed);
    el.style.overflow = 'hidden';
  },
  leave(el: SlideEl) {
    if (el.scrollHeight !== 0) {
      el.style.maxHeight = '0';
      el.style.paddingTop = '0';
      el.style.paddingBottom = '0';
    }
  },
  afterLeave(el: SlideEl) {
    el.style.maxHeight = '';
    // Must run before dropPaddings, which deletes the copies read here.
    restorePaddings(el);
    el.style.overflow = el.dataset.overflow ?? '';
    dropPaddings(el);
  },
};
