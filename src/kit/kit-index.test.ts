/* eslint-disable vue/one-component-per-file -- test fixtures */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { IconManager, installWidgets } from '../widgets';
import * as kit from '.';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // Unmounts from the last mounted to the first and leaves the array empty for the next test.
  while (wrappers.length) wrappers.pop()!.unmount();
  // Removes what a test left directly in the body, outside any wrapper.
  document.body.innerHTML = '';
});

describe('kit package index', () => {
  it('loading registers icon names but installs no component', () => {
    // A sample from several widgets; the registration already happened when the kit was imported
    // above.
    for (const name of ['window-tool-close', 'toast-close', 'pagination-first', 'tree-panel-arrow-down']) {
      expect(IconManager.icons[name], name).toBeDefined();
    }
    // The app is never mounted, as only its component registry is looked at.
    const app = createApp({ render: () => null });
    // With a name alone, app.component is a lookup. Finding nothing first shows that the later hit
    // comes from the plugin, and the check on vToast shows that one plugin does not bring in
    // another's widgets.
    expect(app.component('vSpin')).toBeUndefined();
    app.use(kit.vSpinPlugin);
    expect(['vSpin', 'vSpinInner', 'vSpinIcon'].map((n) => !!app.component(n))).toEqual([true, true, true]);
    expect(app.component('vToast')).toBeUndefined();
  });

  it('exports the version and the primitives under the kit names', () => {
    expect(kit.version).toBe('9.5.0');
    // The "v" belongs to the export only; the component's own name stays without it.
    expect(kit.vButton.name).toBe('Button');
    expect(kit.vWindowDraggable.name).toBe('Draggable');
    expect(kit.vWindowResizable.name).toBe('Resizable');
  });

  it('window plugins install their services', () => {
    const app = createApp({ render: () => null });
    app.use(kit.vWindowPlugin).use(kit.vAboutWindowPlugin).use(kit.WindowManagerPlugin, { desktopEl: '#desk' });
    const g = app.config.globalProperties as any;
    // The message box is registered as a component, as checked below, but adds no global property,
    // unlike the about window.
    expect(g.$messageWindow).toBeUndefined();
    expect(g.$aboutWindow).toBe(kit.vAboutWindow);
    expect(g.$windowManager).toBeInstanceOf(kit.WindowManager);
    // The registered name is vResizable while the export is vWindowResizable, so templates and
    // imports use different names for one component.
    expect(app.component('vResizable')).toBe(kit.vWindowResizable);
    expect(app.component('vMessageBoxWindow')).toBe(kit.vMessageBoxWindow);
  });

  it('i18nPlugin offers $i18n, $changeLang and $i18nManager', async () => {
    const app = createApp({ render: () => null });
    app.use(kit.i18nPlugin);
    const g = app.config.globalProperties as any;
    // Changing the language is asynchronous, so the text and the locale are read only after it has
    // finished.
    await g.$changeLang('enu');
    expect(g.$i18n('common', 'next')).toBe('Next');
    expect(g.$i18nManager.locale).toBe('enu');
  });

  it('a config provider gives every icon below it its icon set', async () => {
    const w = mount(
      defineComponent({
        // The icons sit inside a plain div in the provider's slot, so the setting has to reach
        // them through the tree and not as a prop.
        render: () =>
          h(kit.vConfigProvider, { icon: { all: { value: { svgIconSet: 'set02' } } } }, () =>
            h('div', [h(kit.vIcon, { name: 'a', type: 'svg' }), h(kit.vIcon, { name: 'b', type: 'svg' })]),
          ),
      }),
      { global: { plugins: [{ install: (a: any) => installWidgets(a) }] } },
    );
    wrappers.push(w);
    await nextTick();
    for (const icon of w.findAllComponents(kit.vIcon))
      expect((icon.vm as any).getConfigValue('svgIconSet')).toBe('set02');
  });
});

describe('typography', () => {
  const typo = { plugins: [kit.vTypoPlugin, kit.ScrollbarPlugin] };

  it.each([
    [{ text: 'Getting Started' }, 'h1', 'getting-started', '#getting-started'],
    [{ text: 'Getting Started', baseUrl: '/doc' }, 'h1', 'getting-started', '/doc#getting-started'],
    [{ text: 'Intro', level: '3', href: 'https://x.test/' }, 'h3', 'intro', 'https://x.test/'],
  ])('Header %o', (props, tag, id, href) => {
    const w = mount(kit.vHeader, { props, global: typo });
    wrappers.push(w);
    expect(w.element.tagName.toLowerCase()).toBe(tag);
    expect(w.attributes('id')).toBe(id);
    // The second character of the tag is the level: "h3" gives "3", so the class is level-3.
    expect(w.classes()).toContain(`level-${tag[1]}`);
    // The three rows show the order of choice: a bare "#" and id, then the base URL in front of
    // it, and an explicit href in place of both.
    expect(w.find('a.anchor').attributes('href')).toBe(href);
  });

  it('a Header without text or href has no anchor', () => {
    const w = mount(kit.vHeader, { global: typo });
    wrappers.push(w);
    expect(w.find('a.anchor').exists()).toBe(false);
    // The id attribute is present but empty, not left out.
    expect(w.attributes('id')).toBe('');
  });

  it('List counts from its start; TypoText with code and strong is a code element with both classes', () => {
    const list = mount(kit.vList, { props: { ordered: true, start: 4 }, global: typo });
    const plain = mount(kit.vList, { props: { ordered: true }, global: typo });
    const text = mount(kit.vTypoText, { props: { code: true, strong: true }, global: typo });
    wrappers.push(list, plain, text);
    expect([list.element.tagName, list.attributes('start')]).toEqual(['OL', '4']);
    // Without a start the attribute is missing altogether, so the browser counts from 1.
    expect(plain.attributes('start')).toBeUndefined();
    expect(text.element.tagName).toBe('CODE');
    // The comparison is on the whole array, so the order of the two classes counts as well.
    expect(text.classes()).toEqual(['v-text--strong', 'v-text--code']);
  });
});

describe('kit index: schedule, date, colour, navigation, data view and search widgets', () => {
  it.each([
    ['vScheduleTablePlugin', ['vScheduleTable']],
    ['vDatePickerPlugin', ['vDatePickerMenu', 'vDatePicker']],
    ['vColorPickerPlugin', ['vColorPicker', 'vColorCustomPanel', 'vColorPickerDropdown', 'vColorCustomWindow']],
    ['vDataViewPlugin', ['vDataView']],
    ['vExpandableItemPlugin', ['vExpandableItem']],
    ['vSliderPlugin', ['vSlider']],
  ])('%s registers %j', (plugin, names) => {
    const app = createApp({ render: () => null });
    app.use((kit as any)[plugin]);
    // Each widget is registered under the name it is exported by, so one string serves both
    // lookups. Comparing a list of booleans shows by position which name failed.
    expect(names.map((n) => app.component(n) === (kit as any)[n])).toEqual(names.map(() => true));
  });

  it('a plugin the data widgets export is the very plugin of the index', async () => {
    // The module is already loaded through the index, so this import yields the same instance and
    // identity can be compared.
    const data: Record<string, unknown> = await import('./data');
    const plugins = Object.keys(data).filter((name) => name.endsWith('Plugin'));
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(plugins.length).toBeGreaterThan(0);
    for (const name of plugins) expect(data[name], name).toBe((kit as any)[name]);
  });

  it('exports the widgets without plugins, the date texts and the search classes', () => {
    // The optional access turns a missing export into a failed expectation carrying its name,
    // instead of a thrown error.
    for (const name of ['vTimeline', 'vBreadcrumb', 'vEditMenu', 'vAdvancePanelGrid'])
      expect((kit as any)[name]?.name, name).toBeTruthy();
    expect(kit.formatDate(new Date(2024, 2, 5), 'Y-m-d')).toBe('2024-03-05');
    expect(kit.dateFormats).toHaveLength(5);
    for (const name of [
      'Block',
      'Category',
      'Operator',
      'Value',
      'Unknown',
      'Empty',
      'Conjunction',
      'Bracket',
      'AbstractBlockFactory',
      'SearchGrammar',
      'DslProcessor',
    ]) {
      // Classes report "function" for typeof, so this holds for real classes and fails for exports
      // that are types only.
      expect(typeof (kit as any)[name], name).toBe('function');
    }
    expect(kit.MULTIPLE_DELIMETER).toBe(', ');
    for (const icon of ['date-picker-calendar', 'timeline-group-arrow-up', 'breadcrumb-slash', 'expandable-item-up']) {
      expect(IconManager.icons[icon], icon).toBeDefined();
    }
  });
});
