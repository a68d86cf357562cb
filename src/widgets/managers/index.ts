export { AlignManager, parseAlignSpec } from './align-manager';
export type { AlignOptions, AlignResult, AlignTarget, Point, RectRecord } from './align-manager';
export { BreakpointManager, DEFAULT_THRESHOLD, BREAKPOINT_PRIORITY } from './breakpoint-manager';
export { ConfigManager } from './config-manager';
export type { ConfigProps, ConfigKind, ConfigEntry } from './config-manager';
export { IconManager, IconType } from './icon-manager';
export type { IconRegistration, IconTypeValue } from './icon-manager';
export { PopupManager } from './popup-manager';
export { createPlugin } from './create-plugin';
export {
  AlignManagerPlugin,
  BreakpointManagerPlugin,
  ConfigManagerPlugin,
  IconManagerPlugin,
  PopupManagerPlugin,
} from './plugins';
