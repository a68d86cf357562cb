/*
 * Builds the table from icon name to component that the kit's widgets can draw on. Four empty
 * components stand behind all the names: the clear and chevron names map to their own components,
 * and the plain list maps to a single blank one. Both groups are merged into kitIcons at load, and
 * a name in neither gives undefined although the Record type promises a component.
 */
import { defineComponent, type Component } from 'vue';

// The kit ships icon names only; artwork is registered by the application.
const emptyIcon = (name: string): Component => defineComponent({ name, render: () => null });

/**
 * One component serves the whole names list, so those icons cannot be told apart by identity or
 * component name, only by their key.
 */
const BLANK = emptyIcon('BlankIcon');
const CLEAR = emptyIcon('ClearIcon');
const CHEVRON_DOWN = emptyIcon('ChevronDownIcon');
const CHEVRON_UP = emptyIcon('ChevronUpIcon');

/**
 * Several widgets point at the same component here, so replacing CLEAR, for instance, changes
 * three icons at once. This record is spread last into kitIcons, so an entry here would win over
 * the same name in the list below.
 */
const shared: Record<string, Component> = {
  'input-clear': CLEAR,
  'select-clear': CLEAR,
  'semantic-search-clear': CLEAR,
  'data-table-chevron-down': CHEVRON_DOWN,
  'fieldset-chevron-down': CHEVRON_DOWN,
  'expandable-item-down': CHEVRON_DOWN,
  'data-table-chevron-up': CHEVRON_UP,
  'fieldset-chevron-up': CHEVRON_UP,
  'expandable-item-up': CHEVRON_UP,
};

const names = [
  'btn-arrow',
  'menu-item-tick',
  'menu-submenu-triangle-right',
  'input-eye',
  'input-eye-slash',
  'app-window-header-hamburger',
  'breadcrumb-slash',
  'buttons-group-more',
  'color-picker-custom',
  'color-picker-dropdown',
  'color-picker-reset',
  'copy',
  'cut',
  'data-table-draggable-s',
  'data-table-expand-down',
  'data-table-expand-up',
  'data-table-header-menu',
  'data-table-mobile-chevron-down',
  'data-table-mobile-chevron-up',
  'data-table-sort-down',
  'data-table-sort-up',
  'date-picker-calendar',
  'date-picker-down',
  'date-picker-left',
  'date-picker-right',
  'edit-menu-more',
  'file-button-upload',
  'incremental-form-multiple-item-minus',
  'incremental-form-multiple-item-plus',
  'info-board-down',
  'info-board-up',
  'input-steppers-down',
  'input-steppers-minus',
  'input-steppers-plus',
  'input-steppers-up',
  'module-list-option-overview',
  'module-list-section-arrow-down',
  'module-list-section-arrow-up',
  'multiple-select-label-remove',
  'pagination-first',
  'pagination-last',
  'pagination-left',
  'pagination-left-double',
  'pagination-refresh',
  'pagination-right',
  'pagination-right-double',
  'schedule-table-pen',
  'select-adjust',
  'select-dropdown',
  'select-filter',
  'select-search',
  'semantic-search-icon',
  'status-error',
  'status-normal',
  'timeline-group-arrow-down',
  'timeline-group-arrow-up',
  'toast-close',
  'tree-panel-arrow-down',
  'tree-panel-arrow-right',
  'window-tool-close',
  'window-tool-help',
  'window-tool-maximize',
  'window-tool-minimize',
  'window-tool-restore',
];

/** Built-in icon components of the kit, by icon name; all draw nothing. */
export const kitIcons: Record<string, Component> = {
  ...Object.fromEntries(names.map((n) => [n, BLANK])),
  ...shared,
};
