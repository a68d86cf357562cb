export { default as LumoView } from './LumoView.vue';
export { default as LumoToolbar } from './panels/LumoToolbar.vue';
export { default as LumoFallbackPanel } from './panels/LumoFallbackPanel.vue';
export { default as LumoInfoPanel } from './panels/LumoInfoPanel.vue';
export { default as LumoSearchPanel } from './panels/LumoSearchPanel.vue';
export { default as LumoFloatingPanel } from './panels/LumoFloatingPanel.vue';
export { default as LumoLoadingPanel } from './panels/LumoLoadingPanel.vue';
export { default as LumoMask } from './panels/LumoMask.vue';

export { default as LumoIconButton } from './atoms/LumoIconButton.vue';
export { default as LumoLabelButton } from './atoms/LumoLabelButton.vue';
export { default as LumoControlButton } from './atoms/LumoControlButton.vue';
export { default as LumoGhostButton } from './atoms/LumoGhostButton.vue';
export { default as LumoSquareButton } from './atoms/LumoSquareButton.vue';
export { default as LumoSeparator } from './atoms/LumoSeparator.vue';
export { default as LumoSpinner } from './atoms/LumoSpinner.vue';
export { default as LumoIcon } from './atoms/LumoIcon.vue';
export { default as LumoWindow } from './atoms/LumoWindow.vue';
export { default as ZoomFloatingBar } from './atoms/ZoomFloatingBar.vue';
export { default as CursorButton } from './atoms/CursorButton.vue';
export { default as HandButton } from './atoms/HandButton.vue';
export { default as FloatingBarSeparator } from './atoms/FloatingBarSeparator.vue';
export { default as FloatingBarLabel } from './atoms/FloatingBarLabel.vue';

export { isMobile, browserName } from './browser-info';
export { fallbackAdviceText } from './fallback-advice';
export { installShellWidgets, prepareShellApp, SHELL_ICON_CONFIG } from './shell-widgets';
export { shellSvgIcons, fileTypeImages, iconNameOfFile } from '../assets';
export { dialogLayerKey, LumoItemViewHost, useDialogLayer } from './dialog-layer';
