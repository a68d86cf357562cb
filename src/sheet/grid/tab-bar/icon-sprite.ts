/**
 * The tab bar's paging sprite: one column of 16 cells, each as high as the icon. A button's icon shows
 * cell (state + icon index), the states being normal, hover, pressed and disabled; the scroll-left
 * arrow's cells start at 4, the scroll-right arrow's at 8. The pictures ship beside the viewer page.
 * The dense picture's size outweighs the icon's own em-based size.
 */
const CELLS = 16;

const cell = (state: number) => `0 calc(-1 * (var(--icon-index, 0em) + ${state}em))`;

export const ICON_BUTTON_CSS = `
.quor-sh-icon-btn.v-btn{width:auto;height:24px;padding:0;border:none;background:none;opacity:1}
.v-icon.quor-sh-icon{display:inline-block;position:relative;background-repeat:no-repeat;background-size:1em ${CELLS}em;background-position:${cell(0)}}
.quor-sh-tab-icon-scroll-left,.quor-sh-tab-icon-scroll-right{background-image:url(images/_Asset/1x/_SpreadSheet/icon_footer_paging.png)}
@media (-webkit-min-device-pixel-ratio:1.5),(min-resolution:144dpi){.v-icon.quor-sh-icon.quor-sh-tab-icon-scroll-left,.v-icon.quor-sh-icon.quor-sh-tab-icon-scroll-right{background-image:url(images/_Asset/2x/_SpreadSheet/icon_footer_paging.png);background-size:24px 384px}}
.quor-sh-icon-btn:not(.v-btn-disabled):hover .quor-sh-icon{background-position:${cell(1)}}
.quor-sh-icon-btn:not(.v-btn-disabled):active .quor-sh-icon{background-position:${cell(2)}}
.quor-sh-icon-btn.v-btn-disabled .quor-sh-icon{background-position:${cell(3)}}
`;
