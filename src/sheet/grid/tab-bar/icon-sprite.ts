/**
 * The tab bar's paging sprite: one column of 16 cells, each as high as the icon. A button's icon shows
 * cell (state + icon index), the states being normal, hover, pressed and disabled; the scroll-left
 * arrow's cells start at 4, the scroll-right arrow's at 8.
 */
const STATE_COLOURS = ['#7e8082', '#2e3032', '#000000', '#c4c6c8'];
const CELLS = 16;

function arrow(first: number, points: string): string {
  return STATE_COLOURS.map(
    (colour, state) =>
      `<polyline transform="translate(0 ${(first + state) * 24})" points="${points}" fill="none" stroke="${colour}" stroke-width="2"/>`,
  ).join('');
}

const SPRITE =
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="${CELLS * 24}">` +
  arrow(4, '14,7 9,12 14,17') +
  arrow(8, '10,7 15,12 10,17') +
  '</svg>';

const cell = (state: number) => `0 calc(-1 * (var(--icon-index, 0em) + ${state}em))`;

export const ICON_BUTTON_CSS = `
.quor-sh-icon{display:inline-block;position:relative;background-repeat:no-repeat;background-size:1em ${CELLS}em;background-position:${cell(0)}}
.quor-sh-tab-icon-scroll-left,.quor-sh-tab-icon-scroll-right{background-image:url("data:image/svg+xml,${encodeURIComponent(SPRITE)}")}
.quor-sh-icon-btn:not(.v-btn-disabled):hover .quor-sh-icon{background-position:${cell(1)}}
.quor-sh-icon-btn:not(.v-btn-disabled):active .quor-sh-icon{background-position:${cell(2)}}
.quor-sh-icon-btn.v-btn-disabled .quor-sh-icon{background-position:${cell(3)}}
`;
