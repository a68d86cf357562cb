/*
 * Holds the state and behaviour of a select box without drawing it. Options come from the options
 * property or, in search mode, from search results; both are flattened into currentOptions and
 * then narrowed by doQuery into visibleOptions, the list that indexes from the dropdown refer to.
 * Typed text goes through display, whose watcher runs a new query. Choosing an entry only emits
 * events, so the value stays with the parent. The component that draws the select must supply the
 * refs input, dropdown and portal.
 */
import { defineComponent, type PropType } from 'vue';
import { merge } from 'lodash-es';
import {
  AdaptiveContainer,
  EnterKeyHint,
  emitter,
  fieldMixin,
  i18nMixin,
  iconMixin,
  notify,
  triggerClickoutside,
  uuidMixin,
} from '../../../widgets';
import { addResizeListener } from '../shared/resize-listener';
import { isGroupLabel, type DisplayTextFormat, type OptionEntry, type SelectOption } from './option-record';
import { flattenOptions, groupOptionsOf, listOptions, type GroupedOptions } from './visible-options';
import { createSearchChain, type SearchFn } from './search-chain';
import SelectBaseOption from './SelectBaseOption.vue';

type Value = unknown;
const HINTS = Object.values(EnterKeyHint) as string[];

/**
 * Declared as emits, so Vue doesn't also attach a parent's listeners to the root element. This
 * matters for 'input' and 'select', which are native event names too and could otherwise reach the
 * parent twice.
 */
export const BASE_SELECT_EVENTS = [
  'input',
  'select',
  'internal-select',
  'clear',
  'display-changed',
  'dropdown-shown',
  'dropdown-hidden',
  'close-dropdown',
  'is-active',
  'click-icon',
  'click-advanced-icon',
];

/**
 * The search chain and the resize stop are kept per instance outside data(), so Vue doesn't make
 * them reactive. The weak keys let an entry go together with its component.
 */
const chains = new WeakMap<object, ReturnType<typeof createSearchChain>>();
const resizeStops = new WeakMap<object, () => void>();

/** The logic the single and the multiple select share; the selects draw it. */
export const BaseSelect = defineComponent({
  name: 'BaseSelect',
  mixins: [emitter, uuidMixin, i18nMixin, fieldMixin, AdaptiveContainer, iconMixin],
  props: {
    value: { type: [Array, Number, String, Boolean] as PropType<Value>, default: undefined },
    id: { type: String, default: undefined },
    name: { type: String, default: '' },
    width: { type: [Number, String], default: 250 },
    maxHeight: { type: [Number, String], default: 200 },
    dropdownWidth: { type: String, default: undefined },
    dropdownOffset: { type: Array as unknown as PropType<[number, number]>, default: () => [0, 1] },
    align: { type: String, default: 'tl->bl' },
    customDropdownCls: { type: String, default: '' },
    disabled: { type: Boolean, default: false },
    options: { type: [Array, Object] as PropType<OptionEntry[] | GroupedOptions>, default: () => [] },
    filter: {
      type: Function as PropType<(text: string, options: OptionEntry[], query: string) => OptionEntry[]>,
      default: undefined,
    },
    search: { type: Function as PropType<SearchFn>, default: undefined },
    minSearchChar: { type: [Number, String], default: 1 },
    loadingText: { type: String, default: undefined },
    notFoundText: { type: String, default: undefined },
    showNotFound: { type: Boolean, default: true },
    showDropdown: { type: Boolean, default: true },
    mapOptionToTooltip: { type: Function as PropType<(o: OptionEntry) => unknown>, default: null },
    shouldMenuClose: { type: Function as PropType<() => unknown>, default: () => true },
    clearable: { type: Boolean, default: false },
    editable: { type: Boolean, default: undefined },
    hideTrigger: { type: Boolean, default: undefined },
    displayField: { type: String, default: 'label' },
    valueField: { type: String, default: 'value' },
    closeOnSelect: { type: Boolean, default: true },
    placeholder: { type: String, default: '' },
    nullValue: { type: [String, Array] as PropType<unknown>, default: null },
    inputTooltip: { type: Object as PropType<Record<string, unknown>>, default: () => ({ disabled: true }) },
    useOptionSlot: { type: [Boolean, String], default: undefined },
    triggerQueryAction: { type: String, default: 'all' },
    caseSensitive: { type: Boolean, default: false },
    virtualScrollbar: { type: Boolean, default: false },
    virtualItemHeight: { type: Number, default: 28 },
    virtualBufferSize: { type: Number, default: 200 },
    displayTextFormat: { type: Object as PropType<DisplayTextFormat>, default: () => ({}) },
    displayMode: {
      type: String,
      default: 'none',
      validator: (v: string) => ['label', 'text', 'none'].includes(v),
    },
    advanced: { type: [Boolean, Object] as PropType<boolean | { icon?: string }>, default: false },
    searchIconActive: { type: Boolean, default: false },
    defaultOption: { type: [Object, Function, String] as PropType<unknown>, default: () => SelectBaseOption },
    enterKey: {
      type: String,
      default: undefined,
      validator: (v: string | undefined) => v === undefined || HINTS.includes(v),
    },
    // accepted for older callers; they change nothing
    tooltip: { type: Boolean, default: false },
    position: { type: String, default: 'absolute' },
    inputScrollable: { type: Boolean, default: false },
  },
  emits: BASE_SELECT_EVENTS,
  data() {
    return {
      display: '',
      show: false,
      showAdvanced: false,
      isFocused: false,
      loading: false,
      visibleOptions: [] as OptionEntry[],
      searchOptions: [] as OptionEntry[],
      currentQueryAction: 'all',
      dropdownStyle: {} as Record<string, string>,
      activeDescendant: null as string | null,
    };
  },
  computed: {
    searchMode(): boolean {
      return typeof this.search === 'function';
    },
    // In search mode the options property is not read here; the options watcher copies it to
    // searchOptions, where results later replace it.
    currentOptions(): OptionEntry[] {
      const source = this.searchMode ? this.searchOptions : this.options;
      return flattenOptions(source as OptionEntry[] | GroupedOptions, this.valueField, this.displayField);
    },
    // Compares with strict equality, so value '1' doesn't find an option with 1. Entries that
    // aren't objects are passed over, and the first of several equal values wins.
    selectedOption(): SelectOption | null {
      const hit = this.currentOptions.find(
        (o) => typeof o === 'object' && o !== null && (o as SelectOption)[this.valueField] === this.value,
      );
      return (hit as SelectOption) ?? null;
    },
    groupOptions(): Record<string, SelectOption> {
      return groupOptionsOf(this.currentOptions, this.valueField);
    },
    // The property defaults to undefined, which keeps Vue from turning an absent Boolean into
    // false. Only then do search and filter decide; an explicit false stays false even with a
    // search function.
    allowEdit(): boolean {
      return this.editable ?? (!!this.search || !!this.filter);
    },
    _hideTrigger(): boolean {
      return this.hideTrigger ?? (!!this.search || !!this.filter);
    },
    allowClear(): boolean {
      return this.clearable && this.display !== '';
    },
    alignment(): { pos: string; offset: [number, number] } {
      return { pos: this.align, offset: this.dropdownOffset };
    },
    // merge writes into its first argument, so base is built anew on each run and the property
    // stays untouched. A format of { delimiter: ';' } changes only the delimiter and keeps both
    // templates.
    mergedDisplayTextFormat(): DisplayTextFormat {
      const base = { group: '{group}:{option}', option: '{option}', delimiter: this.text('common', 'comma') };
      return merge(base, this.displayTextFormat);
    },
    // minSearchChar may be a text such as '2', hence the conversion. Without search the result is
    // -1, which is below the length of any text.
    autoOpenDropdownCharCount(): number {
      return this.searchMode ? Number(this.minSearchChar) : -1;
    },
    enterKeyHint(): string {
      return this.enterKey ?? (this.searchMode ? 'search' : 'enter');
    },
    inputAttrs(): Record<string, unknown> {
      return {
        id: this.id ?? `quor-${this.uuid}`,
        disabled: this.disabled,
        readonly: !this.allowEdit,
        autocomplete: 'off',
        'aria-autocomplete': 'list',
        'aria-haspopup': 'listbox',
        'aria-activedescendant': this.activeDescendant,
        'aria-expanded': this.show,
      };
    },
    isActive(): boolean {
      return this.show || this.isFocused;
    },
    // true means the left icon and a falsy value none. A record may name its own position and
    // falls back to 'left'.
    advanceIconPos(): string {
      if (this.advanced === true) return 'left';
      if (!this.advanced) return 'none';
      return this.advanced.icon ?? 'left';
    },
    // search wins when both functions are given. With only a filter the name is 'select-filter',
    // or 'select-advanced-filter' from the sprite when the advanced icon is on the left.
    searchIcon(): Record<string, unknown> {
      const kind = this.search ? 'search' : this.filter ? 'filter' : null;
      if (!kind) return {};
      if (this.advanceIconPos === 'left') return { name: `select-advanced-${kind}`, sprite: true };
      return { name: `select-${kind}`, svgIconSet: 'set01' };
    },
    searchIconCls(): Record<string, boolean> {
      return {
        normal: !!this.search,
        advanced: this.advanceIconPos === 'left',
        disabled: !this.hasIcon(),
        'show-advanced-panel': this.showAdvanced,
        active: this.searchIconActive,
      };
    },
    clearIconCls(): string[] {
      return [
        'v-select2-clear-icon',
        ...(this._hideTrigger ? ['hide-trigger'] : []),
        ...(this.advanceIconPos === 'right' ? ['has-right-advanced-icon'] : []),
      ];
    },
    dropdownCls(): string[] {
      return ['v-select2-dropdown', this.customDropdownCls];
    },
    wrapCls(): Record<string, boolean> {
      return {
        'v-select2-wrapper': true,
        'has-icon': this.hasIcon(),
        'is-advanced': this.advanceIconPos === 'left' && !this.$slots.icon,
        disabled: this.disabled,
        focused: this.isFocused,
        pressed: this.show || this.showAdvanced,
        readonly: !this.allowEdit,
        'allow-clear': this.allowClear,
        'hide-trigger': !!this.hideTrigger || !!this.search,
        'right-advanced-icon': this.advanceIconPos === 'right',
      };
    },
  },
  watch: {
    // Repeats the last kind of query, so options that arrive while the user is typing are still
    // listed by keyword.
    currentOptions() {
      this.doQuery(this.currentQueryAction);
    },
    // Runs for any change of the text, whether typed or set through setDisplay or clear. The
    // visible list is refreshed before the event goes out, so a listener already finds the new
    // one.
    display(text: string) {
      this.currentQueryAction = 'keyword';
      this.doQuery('keyword');
      this.$emit('display-changed', text);
      this.afterDisplayChange(text);
    },
    show: {
      immediate: true,
      handler(open: boolean, old: boolean | undefined) {
        if (old === undefined && open) return;
        this.$emit(open ? 'dropdown-shown' : 'dropdown-hidden');
        // The watcher itself stays synchronous and the waiting happens here. The dropdown ref is
        // read only after the ticks, because the dropdown may not be drawn before show has been
        // rendered.
        void (async () => {
          await this.repositionMenu();
          await this.$nextTick();
          const dd = this.dropdownVm();
          if (dd) notify(dd, 'shown');
        })();
      },
    },
    isActive(v: boolean) {
      this.$emit('is-active', v);
    },
    options: {
      immediate: true,
      // Runs at once as well, so in search mode the given options are listed before the first
      // search. A null list becomes an empty one.
      handler(options: unknown) {
        if (this.searchMode) this.searchOptions = (options as OptionEntry[]) ?? [];
      },
    },
  },
  created() {
    this.doQuery(this.currentQueryAction);
    // The chain gets search through a function and not as a value, so it can read the current
    // property if the parent replaces it.
    chains.set(
      this,
      createSearchChain(
        {
          setLoading: (f) => this.setLoading(f),
          setResults: (o) => (this.searchOptions = o),
        },
        () => this.search,
      ),
    );
  },
  mounted() {
    // Keeps the dropdown as wide as the select: a content width of 250 gives '250px', unless
    // dropdownWidth is set. The other style entries are carried over.
    const stop = addResizeListener(this.$el as Element, (entry) => {
      this.dropdownStyle = { ...this.dropdownStyle, width: this.dropdownWidth ?? `${entry.contentRect.width}px` };
    });
    resizeStops.set(this, stop);
  },
  // Ends the observation and cancels the search chain, whose callbacks write to this component.
  beforeUnmount() {
    resizeStops.get(this)?.();
    chains.get(this)?.cancel();
  },
  methods: {
    text(section: string, key: string): string {
      return (this as any)._i18n(section, key);
    },
    // Empty on purpose of use: the display watcher calls it last, and a component that builds on
    // this one can override it.
    afterDisplayChange(_text: string) {},
    inputVm(): any {
      return this.$refs.input;
    },
    dropdownVm(): any {
      return this.$refs.dropdown;
    },
    // A filter function replaces the built-in listing completely. It gets the text, all current
    // options and the query kind, and its result is used as it is.
    getVisibleOptions(query = 'all'): OptionEntry[] {
      if (this.filter) return this.filter(this.display, this.currentOptions, query);
      return listOptions(this.currentOptions, {
        display: this.display,
        query,
        searchMode: this.searchMode,
        editable: this.allowEdit,
        caseSensitive: this.caseSensitive,
        displayField: this.displayField,
        valueField: this.valueField,
      });
    },
    // Leaves out plain values, hidden options and group labels, so what remains are option records
    // that can be chosen.
    getValidOptions(): SelectOption[] {
      return this.currentOptions.filter(
        (o) => typeof o === 'object' && o !== null && !o.hide && !isGroupLabel(o),
      ) as SelectOption[];
    },
    // Replaces visibleOptions, so an index taken before this call may mean another entry
    // afterwards. The menu is realigned because its height can change with the list.
    doQuery(query = 'all') {
      this.visibleOptions = this.getVisibleOptions(query);
      void this.repositionMenu();
    },
    // Texts below the minimum are ignored: with minSearchChar 2, 'a' starts no request and leaves
    // the earlier results and the loading flag alone. Otherwise loading is set at once, before the
    // chain answers.
    doSearch(text: string) {
      if (!this.searchMode || text.length < Number(this.minSearchChar)) return;
      this.loading = true;
      void chains.get(this)?.request(text);
    },
    setLoading(flag: boolean) {
      this.loading = flag;
    },
    setDisplay(text: string) {
      this.display = text;
    },
    // Returns false when the dropdown is already open. A given query kind is remembered for later
    // refreshes, and the list is computed before show is set, so the first drawing has the right
    // entries.
    openDropdown(query?: string): boolean {
      if (this.show) return false;
      if (query) this.currentQueryAction = query;
      this.doQuery(this.currentQueryAction);
      this.show = true;
      return true;
    },
    // shouldMenuClose can veto: if it returns a falsy value, the dropdown stays open and no event
    // is sent. The callers in this component close through here and so respect the veto.
    closeDropdown() {
      if (!this.show) return;
      if (this.shouldMenuClose && !this.shouldMenuClose()) return;
      this.show = false;
      this.$emit('close-dropdown');
    },
    toggleDropdown(query?: string) {
      if (this.disabled) return;
      // An editable select puts the cursor into its input element before the dropdown opens or
      // closes, so typing can go on.
      if (this.allowEdit) this.inputVm()?.getInputEl?.()?.focus();
      if (this.show) this.closeDropdown();
      else this.openDropdown(query);
    },
    clickOutside() {
      this.closeDropdown();
      if (this.advanced) this.closeAdvancedPanel();
    },
    async repositionMenu(): Promise<void> {
      // Waits for the DOM to show the new list. Whether the select is still open is checked after
      // the wait, since it may have been closed in between.
      await this.$nextTick();
      if (!this.$el || !this.show) return;
      (this.$refs.portal as any)?.doAlign?.();
    },
    onScrollbarVisible() {
      void this.repositionMenu();
    },
    // The index counts in visibleOptions, not in the options property. The default -1 or an index
    // past the end returns false and emits nothing. 'internal-select' with the index comes before
    // 'select' with the entry, and both come before closing.
    select(index = -1): boolean {
      const entry = this.visibleOptions[index];
      if (index < 0 || entry === undefined) return false;
      this.$emit('internal-select', index);
      this.$emit('select', entry);
      // An option's own closeOnSelect overrides the property. Because of ??, an explicit false
      // counts: that option keeps the dropdown open even when the property is true.
      const own = typeof entry === 'object' && entry !== null ? entry.closeOnSelect : undefined;
      if (own ?? this.closeOnSelect) {
        this.closeDropdown();
        this.focusInput();
      }
      return true;
    },
    // 'input' is sent without an argument, so a listener receives undefined and not nullValue. The
    // emptied text also sets off the display watcher and with it a new query.
    clear() {
      this.display = '';
      this.$emit('clear');
      this.$emit('input');
    },
    focusInput() {
      this.inputVm()?.focus?.();
    },
    onArrow(direction: 'up' | 'down') {
      if (this.advanced) return;
      const dd = this.dropdownVm();
      // The first arrow press only opens the dropdown; the highlight moves from the second press
      // on.
      if (!this.show) {
        this.openDropdown();
        return;
      }
      dd?.moveActiveIndex?.(direction);
    },
    onEnter() {
      if (this.advanced) return;
      const dd = this.dropdownVm();
      if (!dd) return;
      const i = dd.getActiveIndex();
      // A negative index means nothing is highlighted, and Enter then chooses nothing.
      if (i >= 0) this.select(i);
    },
    onEsc() {
      this.closeDropdown();
    },
    onHoverIndexChanged(index: number) {
      const dd = this.dropdownVm();
      const entry = this.visibleOptions[index];
      // Feeds aria-activedescendant, so assistive technology can follow the highlight while the
      // focus stays in the input. It is cleared when the index has no entry.
      this.activeDescendant = dd && entry !== undefined ? dd.getOptionId(entry) : null;
    },
    getOptionTooltip(option: OptionEntry): Record<string, unknown> {
      const raw = this.mapOptionToTooltip
        ? this.mapOptionToTooltip(option)
        : typeof option === 'object' && option !== null
          ? option[this.displayField]
          : option;
      const content = typeof raw === 'object' && raw !== null ? raw : { content: raw };
      // The mapping may return plain content or a record. A record is spread last, so { delay: 0 }
      // replaces the 300 and keeps the other defaults.
      return { delay: 300, bgOpacity: 1, offset: [25, 25], attachToElement: true, overflowOnly: true, ...content };
    },
    hasIcon(): boolean {
      return !!this.search || !!this.filter || !!this.$slots.icon;
    },
    onClickIcon() {
      this.$emit('click-icon');
      if (this.advanced) this.toggleAdvancedPanel();
    },
    onClickAdvancedIcon() {
      this.$emit('click-advanced-icon');
      this.toggleAdvancedPanel();
    },
    // The panel and the dropdown are meant to take turns, so opening one asks the other to close;
    // a veto by shouldMenuClose still holds.
    openAdvancedPanel() {
      this.showAdvanced = true;
      this.closeDropdown();
    },
    closeAdvancedPanel() {
      this.showAdvanced = false;
    },
    toggleAdvancedPanel() {
      if (this.disabled) return;
      if (this.showAdvanced) this.closeAdvancedPanel();
      else this.openAdvancedPanel();
    },
    // nullValue may be one value or a list of them. With the default null, undefined does not
    // count as empty.
    isEmptyStateValue(value: unknown): boolean {
      const empty = this.nullValue as unknown;
      return Array.isArray(empty) ? empty.includes(value) : value === empty;
    },
    // Hands this select to the child through the callback and keeps no record of the child.
    register(_child: unknown, callback?: (select: unknown) => void) {
      callback?.(this);
    },
    unregister(_child: unknown, callback?: (select: unknown) => void) {
      callback?.(this);
    },
    // Needs the mounted element and should be called once, since each call adds another pair of
    // listeners. They keep mouse and key presses from reaching the surrounding table.
    inDataTableBehavior() {
      const el = this.$el as HTMLElement;
      el.addEventListener('mousedown', (e) => {
        // Called before the event is stopped, because click-outside handling further up the page
        // would otherwise not learn of this press.
        triggerClickoutside(e);
        e.stopPropagation();
      });
      el.addEventListener('keydown', (e) => e.stopPropagation());
    },
  },
});
