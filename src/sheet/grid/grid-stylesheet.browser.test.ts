/*
 * Checks the grid's stylesheet by what the browser computes from it, not by its text. A test
 * builds markup with the grid's class names, attaches it under a positioned root, then reads boxes
 * relative to that root or computed styles. The roots are shared through one list and removed
 * after every test, while the installed style element stays in the head for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installGridStylesheet } from './grid-stylesheet.ts';

const made: HTMLElement[] = [];
afterEach(() => {
  // Splicing from 0 empties the list as it returns the elements, so no root is removed twice.
  for (const el of made.splice(0)) el.remove();
});

/** Elements with the grid's classes, laid out by the installed stylesheet. */
function build(html: string): HTMLElement {
  installGridStylesheet();
  const root = document.createElement('div');
  // The relative position makes the root the containing block, so a selection at left:100px
  // measures 100 from it wherever the page puts the root.
  root.style.cssText = 'position:relative;width:400px;height:300px';
  root.innerHTML = html;
  // Only attached elements have a layout; detached ones would measure as zero.
  document.body.appendChild(root);
  made.push(root);
  return root;
}

const rect = (root: HTMLElement, selector: string) => {
  const r = root.querySelector(selector)!.getBoundingClientRect();
  const base = root.getBoundingClientRect();
  return {
    left: r.left - base.left,
    top: r.top - base.top,
    right: r.right - base.left,
    bottom: r.bottom - base.top,
    width: r.width,
    height: r.height,
  };
};

const selection = (classes: string) => `
  <div class="quor-o-sh-view-selection multi-area ${classes}" style="left:100px;top:50px;width:102px;height:22px">
    <div class="quor-o-sh-view-selection-corner bottom-right"></div>
    <div class="quor-o-sh-view-selection-corner top-left"></div>
  </div>`;

describe('the grid stylesheet', () => {
  it('puts the two round handles of a phone selection on opposite corners', () => {
    const root = build(selection('mobile-selection'));
    const br = rect(root, '.bottom-right');
    const tl = rect(root, '.top-left');
    // circles 14 px across with a 2 px border, 8 px outside their corner
    expect([br.width, br.height, tl.width, tl.height]).toEqual([18, 18, 18, 18]);
    // A negative right offset moves the handle outwards: the selection ends at 100 + 102 = 202,
    // the handle at 210.
    expect([br.right, br.bottom]).toEqual([100 + 102 + 8, 50 + 22 + 8]);
    expect([tl.left, tl.top]).toEqual([100 - 8, 50 - 8]);
    const style = getComputedStyle(root.querySelector('.top-left')!);
    expect(style.borderRadius).toBe('50%');
  });

  it('gives a desktop selection one square handle 4 px outside its bottom-right corner', () => {
    const root = build(selection(''));
    // Without the phone class both corner elements take the same offsets and coincide, so
    // measuring one is enough.
    const br = rect(root, '.bottom-right');
    // 5 px with a 2 px white border
    expect([br.width, br.height]).toEqual([9, 9]);
    expect([br.right, br.bottom]).toEqual([100 + 102 + 4, 50 + 22 + 4]);
    expect(getComputedStyle(root.querySelector('.bottom-right')!).cursor).toBe('crosshair');
  });

  it('layers the selections: the user above a formula reference, below a copy range being moved', () => {
    const root = build(`
      <div class="quor-o-sh-view-selection formula-selection"></div>
      <div class="quor-o-sh-view-selection multi-area"></div>
      <div class="quor-o-sh-view-selection copy-selection copy-selection-dragging"></div>
      <div class="quor-o-sh-view-selection filter-selection"></div>`);
    // The dragged range carries both copy classes, with 203 and 209 at equal specificity; 209 wins
    // because its rule comes later.
    const z = [...root.children].map((e) => getComputedStyle(e).zIndex);
    expect(z).toEqual(['206', '208', '209', '202']);
  });

  it('draws desktop scrollbars 14 px with a line, see-through ones on phones, and fades a thumb', () => {
    const root = build(`
      <div class="scroller scroller-x"><div class="scroller-track scroller-track-x"><div class="scroller-thumb scroller-thumb-x"></div></div></div>
      <div class="scroller scroller-y invisible"><div class="scroller-track scroller-track-y"><div class="scroller-thumb scroller-thumb-y fade"></div></div></div>`);
    const [x, y] = [...root.querySelectorAll<HTMLElement>('.scroller')].map((e) => getComputedStyle(e));
    expect([x.backgroundColor, x.borderTopWidth, x.borderTopColor]).toEqual([
      'rgb(250, 252, 254)',
      '1px',
      'rgb(226, 228, 230)',
    ]);
    // 14 px of content plus the 1 px top line.
    expect(rect(root, '.scroller-x').height).toBe(15);
    expect([y.backgroundColor, y.borderLeftStyle]).toEqual(['rgba(0, 0, 0, 0)', 'none']);
    const thumb = getComputedStyle(root.querySelector('.scroller-thumb-x')!);
    expect([thumb.height, thumb.top, thumb.borderRadius]).toEqual(['8px', '3px', '4px']);
    const faded = getComputedStyle(root.querySelector('.scroller-thumb.fade')!);
    // The thumb is inserted already faded, so no transition runs and the opacity reads 0 at once.
    expect([faded.opacity, faded.transitionDuration]).toEqual(['0', '0.5s']);
  });
});
