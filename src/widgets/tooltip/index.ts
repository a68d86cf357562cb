export { tooltip, vTooltipPlugin, readTooltipBinding, showTip, hideTip, disposeTip } from './tooltip-directive';
export { default as TooltipTip, TIP_DEFAULTS } from './TooltipTip.vue';
export type { TipSettings } from './TooltipTip.vue';
