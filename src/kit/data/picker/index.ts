export { default as ColorPicker } from './ColorPicker.vue';
export { default as ColorPickerDropdown } from './ColorPickerDropdown.vue';
export {
  DEFAULT_COMMON_COLORS,
  DEFAULT_PALETTE,
  combinedEntries,
  cssColor,
  hexText,
  stepPosition,
} from './color-options';
export type { ColorEntry } from './color-options';
