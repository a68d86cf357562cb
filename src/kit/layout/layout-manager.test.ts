/*
 * Checks how a container's position in its chain, its children and the current breakpoint select
 * the layout styles. The containers are plain objects linked through their parent, and the
 * application is reduced to the global property from which the manager reads its breakpoint
 * service. The cases go from path building and priorities through breakpoint limits to type checks
 * and the merging of a custom graph.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { BreakpointManager } from '../../widgets';
import { LayoutManager, type LayoutContainer } from './layout-manager';

/** A chain of containers, outermost first; the last one is returned. */
function chain(types: string[], childTypes: string[][] = [], index = 0): LayoutContainer {
  // Holds the previous container while the chain is built, so each new one is linked to the one
  // outside it. The index argument concerns the last container, the one whose index goes into the
  // paths.
  let parent: LayoutContainer | null = null;
  let node!: LayoutContainer;
  types.forEach((type, i) => {
    const kids = (childTypes[i] ?? []).map((t) => ({ type: t }));
    node = {
      type,
      children: kids,
      parent,
      getSiblingIndex: () => (parent ? (i === types.length - 1 ? index : 0) : -1),
    };
    parent = node;
  });
  return node;
}

function managerAt(current: string | null) {
  // Null builds an application without a breakpoint service, which is a case of its own in the
  // manager.
  const bm = current === null ? undefined : (reactive(new BreakpointManager()) as BreakpointManager);
  // Sets the breakpoint by hand so the expected styles don't hang on a page width.
  if (bm) bm.current = current!;
  const app: any = { config: { globalProperties: { $breakpointManager: bm } } };
  return new LayoutManager(app);
}

describe('LayoutManager', () => {
  it('builds the paths from the own segment outwards', () => {
    const m = managerAt('md');
    const c = chain(['window.app', 'tabs.content', 'tab-body'], [[], [], ['panel.content']]);
    const data = m.getLayoutData(c);
    expect(data.paths).toEqual([
      'tab-body[0]:has(panel.content)',
      'tabs.content => tab-body[0]:has(panel.content)',
      'window.app => tabs.content => tab-body[0]:has(panel.content)',
    ]);
    expect(c.targetPaths).toEqual(data.paths);
    // the priority-2 rule on the second path blocks the priority-1 rule on the third
    expect(data.styles['layout-padding']).toBe('4px 0 0 0');
    // Had the third path's rule applied, the padding would be '4px 20px 6px 20px' and the priority
    // 1.
    expect(data.priority).toBe(2);
    // Same paths and same breakpoint give the same cache key, so the identical object comes back.
    expect(m.getLayoutData(c)).toBe(data);
  });

  it.each([
    [0, '0 0 0 0'],
    [1, '8px 0 0 0'],
  ])('the fieldset at index %i gets padding %s', (index, padding) => {
    const m = managerAt('md');
    expect(m.getLayoutData(chain(['form', 'fieldset'], [], index)).styles['layout-padding']).toBe(padding);
  });

  it.each([
    ['xs', '24px 40px 0 40px'],
    ['lg', '24px 40px 0 40px'],
    ['xxs', '16px 20px 0 20px'],
    ['xxxs', '16px 20px 0 20px'],
  ])('a wizard step container at %s gets %s and full height', (bp, padding) => {
    const m = managerAt(bp);
    // The two wizard rules share one filter and differ in their breakpoint test, with the border
    // between xxs and xs. Comparing the whole object also shows that no margin slips in.
    const styles = m.getLayoutData(chain(['wizard.basic', 'wizard-step-container'])).styles;
    expect(styles).toEqual({ 'layout-padding': padding, 'layout-height': '100%' });
  });

  it('the page-list footer bar margin needs at least xs, and no breakpoint service means no breakpoint rules', () => {
    const c = () => chain(['window.page-list-app', 'panel.content', 'panel-fbar']);
    expect(managerAt('sm').getLayoutData(c()).styles['layout-margin']).toBe('0 16px');
    expect(managerAt('xxs').getLayoutData(c()).styles['layout-margin']).toBeUndefined();
    // Without the service a rule that names a breakpoint fails its test instead of applying
    // everywhere.
    expect(managerAt(null).getLayoutData(c()).styles['layout-margin']).toBeUndefined();
  });

  it('a type without rules gets empty styles and priority -1', () => {
    const data = managerAt('md').getLayoutData(chain(['others']));
    expect([data.styles, data.priority]).toEqual([{}, -1]);
  });

  it('tells valid types', () => {
    const m = managerAt('md');
    // The rejected ones are an unknown variant, a variant on a type that does not list it, and an
    // unknown kind.
    expect(['window.app', 'tab-body', 'window.dialog', 'tab-body.x', 'nothing'].map((t) => m.isTypeValid(t))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('merges a given graph over the default rule by rule, or replaces it', () => {
    const app: any = { config: { globalProperties: {} } };
    // Lists merge by position: the given entry lands on the first default fieldset rule, replaces
    // its padding and keeps its filter, and the second default rule stays.
    const merged = new LayoutManager(app, { graph: { fieldset: [{ styles: { 'layout-padding': '1px' } }] } });
    expect(merged.graph.fieldset[0].filter.source).toBe('^fieldset');
    expect(merged.graph.fieldset[0].styles['layout-padding']).toBe('1px');
    expect(merged.graph.fieldset).toHaveLength(2);
    const alone = new LayoutManager(app, { keepOriginalGraph: false, graph: {} });
    expect(alone.graph.fieldset).toBeUndefined();
  });
});
