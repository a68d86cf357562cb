/*
 * Gathers the kit into one public entry point: widgets, managers, plugins and text helpers from
 * the folders beside it are exported again, many of them with a "v" in front of the name. Loading
 * it has effects of its own, as the styles are pulled in and the icon names are registered.
 * Components are not registered on an app by loading; a caller passes the plugins exported here to
 * app.use for that. Inner modules and callers share the same objects, so a component compared by
 * identity matches whichever path it was imported through.
 */
import './style';
import { registerIcon, emptyComponent, kitBuildInfo } from '../widgets';
import Form from './Form.vue';
import FormMultipleItem from './FormMultipleItem.vue';
import ConfigProvider from './ConfigProvider.vue';
import AppInstance from './AppInstance.vue';

// The kit fixes only the icon names; the artwork belongs to the icon sets.
for (const name of [
  'buttons-group-more',
  'file-button-upload',
  'pagination-first',
  'pagination-last',
  'pagination-right',
  'pagination-right-double',
  'pagination-left',
  'pagination-left-double',
  'pagination-refresh',
  'input-steppers-plus',
  'input-steppers-minus',
  'input-steppers-up',
  'input-steppers-down',
  'select-adjust',
  'select-dropdown',
  'select-clear',
  'multiple-select-label-remove',
  'tree-panel-arrow-right',
  'tree-panel-arrow-down',
  'window-tool-close',
  'window-tool-maximize',
  'window-tool-restore',
  'window-tool-help',
  'window-tool-minimize',
  'toast-close',
  'timeline-group-arrow-up',
  'timeline-group-arrow-down',
]) {
  // Puts the same empty component under each name, so that a lookup finds an entry before an icon
  // set supplies the drawing. Imports and re-exports are evaluated before a module's own body, so
  // this loop runs after the modules named further down have loaded, although it stands above
  // them. Code that runs while those modules load can't count on these names yet. A new icon name
  // used by the kit needs an entry here or a registration in its own module, as
  // "date-picker-calendar" is found after loading without being in this list.
  registerIcon(name, emptyComponent);
}

/**
 * Read once while the module loads, so it is a plain string and not a live view of kitBuildInfo.
 * The index test compares it with a literal, which has to change together with the build info.
 */
export const version = kitBuildInfo.version;

// primitives exported again under the kit's names
export {
  Button as vButton,
  ButtonDropdown as vButtonDropdown,
  Icon as vIcon,
  Menu as vMenu,
  MenuItem as vMenuItem,
  MenuSubmenu as vMenuSubmenu,
  Popup as vPopup,
  Portal as vPortal,
  Scrollbar as vScrollbar,
  RichText as vRichText,
  Input as vInput,
  FormItem as vFormItem,
  AlignManager,
  ConfigManager,
  PopupManager,
  AlignManagerPlugin,
  BreakpointManagerPlugin,
  ConfigManagerPlugin,
  IconManagerPlugin,
  PopupManagerPlugin,
  vTooltipPlugin,
  vPopupPlugin,
  quorIdPlugin,
  clickoutside,
  tooltip,
  emitter,
} from '../widgets';

/**
 * These four keep their plain names. An export named explicitly in this module wins silently over
 * an equal name arriving through a star export, such as the one for the data widgets below. Adding
 * a name here can therefore hide one from there, which is why the index test checks that the data
 * plugins are the very objects this index exports.
 */
export { Form, FormMultipleItem, ConfigProvider, AppInstance };
/**
 * A second name for the same component, not a copy: ConfigProvider and vConfigProvider are
 * identical, and both are public, so dropping either one breaks its importers.
 */
export { ConfigProvider as vConfigProvider };
export * from './data';
// a scroll container over the scrollbar library
export { PerfectScrollbar as vPerfectScrollbar, vPerfectScrollbarPlugin } from './scroll';
export { dataTableOfferMixin } from './data-table-offer';

export { I18nManager, i18nPlugin } from './strings';
export type { Sections, TextFn, TextSource, I18nOptions } from './strings';
export { kitLanguageCodes, loadKitTexts } from './texts';

export { LayoutManager, LayoutManagerPlugin, defaultLayoutGraph, layoutTypes } from './layout';
export type { LayoutContainer, LayoutData, LayoutManagerOptions, LayoutRule, LayoutGraph } from './layout';

export { FileButton as vFileButton } from './file-button';
export { Pagination as vPagination } from './pagination';
export { InputSteppers as vInputSteppers } from './steppers';
export { Spin as vSpin, SpinInner as vSpinInner, SpinIcon as vSpinIcon } from './spin';
export { Toast as vToast, ProgressBar as vProgressBar, createToast } from './toast';
export {
  Header as vHeader,
  Hr as vHr,
  P as vP,
  A as vA,
  Blockquote as vBlockquote,
  TypoText as vTypoText,
  Code as vCode,
  List as vList,
  Li as vLi,
  Table as vTable,
  Divider as vDivider,
} from './typo';

export {
  WindowManager,
  WindowManagerPlugin,
  windowMixin,
  Window,
  ModalWindow as vModalWindow,
  WindowHeader as vWindowHeader,
  WindowHeaderToolWrapper as vWindowHeaderToolWrapper,
  Draggable as vWindowDraggable,
  Resizable as vWindowResizable,
} from './windows';
export type { WindowEntry, ContainerMask, WindowManagerOptions } from './windows';
export { default as vMessageBoxWindow } from './windows/MessageBoxWindow.vue';
export { Wizard as vWizard, WizardStep as vWizardStep, WizardWindow as vWizardWindow } from './wizard';
export { AboutWindow as vAboutWindow } from './about';
export { formComponent } from './directives';
export {
  EmptyView as vEmptyView,
  CopyCutField as vCopyCutField,
  Toggle as vToggle,
  InfoMask as vInfoMask,
  AdvancePanelGrid as vAdvancePanelGrid,
  AdvancePanelForm as vAdvancePanelForm,
  AdvancePanelColumns as vAdvancePanelColumns,
  EditMenu as vEditMenu,
  EditMenuItem as vEditMenuItem,
  InfoBoard as vInfoBoard,
  Notification as vNotification,
  ScheduleField as vScheduleField,
  scheduleText,
} from './utility';
export { ScheduleTable as vScheduleTable } from './schedule';
export type { ScheduleOption } from './schedule';
export {
  DatePicker as vDatePicker,
  DatePickerMenu as vDatePickerMenu,
  dateFormats,
  convertDateFormat,
  formatDate,
  isValidDate,
  parseDate,
  clearTime,
  isDateInRange,
} from './date';
export { Timeline as vTimeline, Breadcrumb as vBreadcrumb } from './navigation';
export type { TimePoint, BreadcrumbItem } from './navigation';
export {
  DataView as vDataView,
  ExpandableItem as vExpandableItem,
  Slider as vSlider,
  vDataViewPlugin,
  vExpandableItemPlugin,
  vSliderPlugin,
} from './dataview';
export * from './search';
export { SuggestionItem as vSuggestionItem, SemanticSearch as vSemanticSearch, vSemanticSearchPlugin } from './search';
// the colour picker's plugin with the custom colour panel and window
export {
  ColorCustomPanel as vColorCustomPanel,
  ColorCustomWindow as vColorCustomWindow,
  vColorPickerPlugin,
} from './picker';
export {
  MenuGroup as vMenuGroup,
  ButtonGroup as vButtonGroup,
  Space as vSpace,
  BreakpointButtonsGroup as vBreakpointButtonsGroup,
  Avatar as vAvatar,
  NavbarItem as vNavbarItem,
  InputGroup as vInputGroup,
  AppBar as vAppBar,
} from './basic';
export { MenuDivider as vMenuDivider, ButtonSplit as vButtonSplit } from './data/shared';

export {
  ScrollbarPlugin,
  vPortalPlugin,
  vMenuPlugin,
  vButtonPlugin,
  vSpacePlugin,
  vInputPlugin,
  vRichTextPlugin,
  vSpinPlugin,
  vFileButtonPlugin,
  vPaginationPlugin,
  vInputSteppersPlugin,
  vTypoPlugin,
  vConfigProviderPlugin,
  vProgressBarPlugin,
  vInfoMaskPlugin,
  vInfoBoardPlugin,
  vScheduleFieldPlugin,
  vScheduleTablePlugin,
  vDatePickerPlugin,
  vToastPlugin,
  vAboutWindowPlugin,
  vMessageBoxWindowPlugin,
  vWindowPlugin,
  vWizardPlugin,
  vClickoutsidePlugin,
  vFormComponentPlugin,
  vLongPressPlugin,
} from './plugins';
export { vApplicationPlugin, AppWindow as vAppWindow, AppWindowHeader as vAppWindowHeader } from './app';
/**
 * AppInstance likewise stays available under its plain name, exported further up. It is bound by
 * the import at the top, so both names lead to one component object.
 */
export { AppInstance as vAppInstance };
export {
  ModuleList as vModuleList,
  ModuleListOption as vModuleListOption,
  ModuleListSection as vModuleListSection,
  PageListModule as vPageListModule,
  PageListAppWindow as vPageListAppWindow,
  AppWizardWindow as vAppWizardWindow,
} from './module-list';
