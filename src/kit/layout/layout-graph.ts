/**
 * Holds the spacing rules that decide which padding, margin and height a nested layout container
 * gets. A rule pairs a pattern over a container path, such as `form => fieldset[0]:has()`, with
 * the style entries to apply, and may be narrowed by breakpoint and ranked by priority. The rules
 * are grouped by the type of the container they style, and small helpers build the repeated style
 * and breakpoint objects. Each call of the factory creates a new graph with new rule objects, so a
 * manager can merge options into its copy and fill in priorities without affecting another
 * manager's.
 */
export interface LayoutRule {
  /**
   * Tested against each path of a container. Every path starts at a different ancestor, so the
   * leading ^ fixes which type must be outermost, while the open end lets the index and the
   * :has(...) part follow. Leave out the g and y flags: with them, test() remembers its position
   * from one path to the next and can miss a match.
   */
  filter: RegExp;
  styles: Record<string, string>;
  /**
   * Maps method names of the breakpoint service to the breakpoint passed to them; all entries must
   * hold for the rule to apply.
   */
  breakpoint?: Record<string, string>;
  /**
   * Missing or 0 counts as 1. A rule ranked below the priority already reached for a container is
   * passed over.
   */
  priority?: number;
}

/**
 * Keyed by the full container type including its variant, so "tree.navigation" is a key of its own
 * and not looked up under "tree".
 */
export type LayoutGraph = Record<string, LayoutRule[]>;

const P = (v: string) => ({ 'layout-padding': v });
const PM = (p: string, m: string) => ({ 'layout-padding': p, 'layout-margin': m });
const PH = (p: string) => ({ 'layout-padding': p, 'layout-height': '100%' });
const H = { 'layout-height': '100%' };
const M = (v: string) => ({ 'layout-margin': v });
/**
 * The key has to be the exact name of a method on the breakpoint service, because the manager
 * calls it by that name: atLeast('xs') ends up as greaterAndEqThan('xs').
 */
const atLeast = (b: string) => ({ greaterAndEqThan: b });
const atMost = (b: string) => ({ lessAndEqThan: b });

/** The built-in spacing rules per container type; "commons" apply to every container first. */
export function defaultLayoutGraph(): LayoutGraph {
  // Order within a list matters: at equal priority a later match overwrites an earlier one. The
  // path `fieldset[0]:has()` matches both fieldset rules and ends with '0 0 0 0', whereas
  // `fieldset[1]:has()` matches just the first and keeps '8px 0 0 0'. Put general rules before
  // specific ones.
  return {
    'tree.navigation': [{ filter: /^tree\.navigation/, styles: P('8px 0 6px 12px') }],
    'tree.selector': [{ filter: /^tree\.selector/, styles: P('7px') }],
    'module-list.panel': [{ filter: /^module-list\.panel/, styles: P('16px 12px 6px 12px') }],
    'module-list.toolbar': [{ filter: /^module-list\.toolbar/, styles: P('16px 12px 6px 12px') }],
    fieldset: [
      { filter: /^fieldset/, styles: P('8px 0 0 0') },
      { filter: /^fieldset\[0\]/, styles: P('0 0 0 0') },
    ],
    'fieldset-body': [
      { filter: /^fieldset => fieldset-body/, styles: P('8px 0 0 0') },
      { filter: /^form => fieldset => fieldset-body/, styles: P('8px 8px 8px 8px') },
    ],
    form: [
      { filter: /^fieldset => fieldset-body => form/, styles: P('0px 8px 8px 8px') },
      { filter: /^tab-body => content => form/, styles: P('0 8px 0 8px') },
      { filter: /^tab-body => form/, styles: P('8px 8px 0 8px') },
      { filter: /^tab-body => content => form\[\d+\]:has\(fieldset\)/, styles: P('0') },
      { filter: /^tab-body => form\[\d+\]:has\(fieldset\)/, styles: P('8px 0px 0 0px') },
      { filter: /^tab-body => panel.content => panel-body => => form\[\d+\]:has\(\)/, styles: P('0 8px 0 8px') },
      {
        filter: /^tab-body => panel.content => panel-body => content => form\[\d+\]:has\(\)/,
        styles: P('0 8px 0 8px'),
      },
    ],
    content: [
      { filter: /^tab-body => content/, styles: PH('8px 0 0 0') },
      { filter: /^tab-body => panel.content => panel-body => content/, styles: PH('8px 0 0 0') },
      { filter: /^panel.content => panel-body => content/, styles: { ...H } },
    ],
    'panel-body': [
      {
        filter:
          /^window\.(modal|app|page-list-app) => tabs\.(content|overview) => tab-body => panel.content => panel-body/,
        styles: PH('var(--panel-in-tabs-padding-top) 20px 6px 20px'),
      },
      {
        filter: /^tabs\.(content|overview) => tab-body => panel.content => panel-body/,
        styles: P('var(--panel-in-tabs-padding-top) 0 0 0'),
      },
      {
        filter: /^window\.page-list-app => panel.overview => panel-body/,
        styles: PM('16px 20px 16px 20px', '0 0 0 0'),
      },
      { filter: /^window\.page-list-app => panel.content => panel-body/, styles: PM('16px 16px 6px 16px', '0 0 0 0') },
      { filter: /^window\.(modal|app) => panel.content => panel-body/, styles: PM('16px 20px 6px 20px', '0 0 0 0') },
    ],
    'panel-fbar': [
      {
        filter: /^window\.page-list-app => panel.content => panel-fbar/,
        styles: M('0 16px'),
        breakpoint: atLeast('xs'),
      },
    ],
    'wizard-step-container': [
      { filter: /^wizard\.basic => wizard-step-container/, styles: PH('24px 40px 0 40px'), breakpoint: atLeast('xs') },
      { filter: /^wizard\.basic => wizard-step-container/, styles: PH('16px 20px 0 20px'), breakpoint: atMost('xxs') },
    ],
    'tab-tbar': [
      {
        filter: /^window\.(page-list-app|modal|app) => tabs.overview => tab-tbar/,
        styles: PM('16px 20px 0 20px', '0 0 0 0'),
      },
      { filter: /^window\.page-list-app => tabs.content => tab-tbar/, styles: PM('16px 16px 0 16px', '0 0 0 0') },
      { filter: /^window\.(modal|app) => tabs.content => tab-tbar/, styles: PM('16px 20px 0 20px', '0 0 0 0') },
    ],
    'tab-body': [
      {
        filter: /^window\.(page-list-app|modal|app) => tabs.overview => tab-body/,
        styles: PM('4px 20px 6px 20px', '0 0 0 0'),
      },
      { filter: /^window\.page-list-app => tabs.content => tab-body/, styles: PM('4px 16px 6px 16px', '0 0 0 0') },
      { filter: /^window\.(modal|app) => tabs.content => tab-body/, styles: PM('4px 20px 6px 20px', '0 0 0 0') },
      {
        filter: /^tabs.content => tab-body\[\d+\]:has\(panel\.content\)/,
        priority: 2,
        styles: PM('4px 0 0 0', '0 0 0 0'),
      },
    ],
    'tab-fbar': [
      {
        filter: /^window\.page-list-app => tabs\.overview => tab-fbar/,
        styles: M('0 20px'),
        breakpoint: atLeast('xs'),
      },
      { filter: /^window\.page-list-app => tabs\.content => tab-fbar/, styles: M('0 16px'), breakpoint: atLeast('xs') },
    ],
    commons: [
      { filter: /^window\.(page-list-app|modal|app) => panel\.(overview|content)\[\d+\]:has(.*)$/, styles: { ...H } },
      { filter: /^tab-body => panel\.(overview|content)\[\d+\]:has(.*)$/, styles: { ...H } },
    ],
  };
}
