/* eslint-disable vue/one-component-per-file, @typescript-eslint/no-this-alias -- test fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { emitter, listen } from './emitter';
import { configConsumerMixin } from './config-consumer-mixin';
import { uuidMixin } from './uuid-mixin';
import { quorIdDirective } from './quor-id';
import { ConfigProvider } from '../../kit';
import { widgetGlobals } from '../test-support/mount-options';

// The address is reset because the last test adds a debug query, which would otherwise carry over
// into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('emitter', () => {
  // Shared by the listeners of both emitter tests, so each test empties it first.
  const got: string[] = [];
  const Named = defineComponent({
    name: 'Target',
    mixins: [emitter],
    props: { tag: String, nested: Boolean },
    created() {
      listen(this, 'ping', (x: string) => got.push(`${this.tag}:${x}`));
    },
    // A nested target renders one more target inside itself. That child gets no `nested` prop,
    // which ends the recursion.
    render() {
      return h('div', this.nested ? [h(Named, { tag: `${this.tag}-child` })] : this.$slots.default?.());
    },
  });
  let sender: any;
  const Sender = defineComponent({
    mixins: [emitter],
    mounted() {
      // Kept in an outer variable because the sender sits deep in the tree, out of direct reach of
      // the mounted wrapper.
      sender = this;
    },
    render: () => h('span'),
  });

  it('broadcast reaches the nearest target on each branch only', () => {
    got.length = 0;
    const Root = defineComponent({
      mixins: [emitter],
      render: () => h('div', [h(Named, { tag: 'a', nested: true }), h('p', [h(Named, { tag: 'b' })])]),
    });
    const w = mount(Root);
    (w.vm as any).broadcast('Target', 'ping', ['hi']);
    // 'a-child' is missing because the broadcast stops at 'a' on that branch, while the plain `p`
    // element does not block the way to 'b'.
    expect(got).toEqual(['a:hi', 'b:hi']);
  });

  it('dispatch goes to the nearest ancestor with the name and the matching field', () => {
    got.length = 0;
    mount(() => h(Named, { tag: 'outer' }, () => h(Named, { tag: 'inner' }, () => h(Sender))));
    sender.dispatch('Target', 'ping', 'x');
    // The inner target is nearer, but its tag is 'inner', so the match sends the event on to
    // 'outer'.
    sender.dispatch('Target', 'ping', 'y', { key: 'tag', value: 'outer' });
    // No ancestor has this name, so the climb runs out of parents and nothing is raised or thrown.
    sender.dispatch('Nobody', 'ping', 'z');
    expect(got).toEqual(['inner:x', 'outer:y']);
  });
});

describe('configConsumerMixin', () => {
  let seen: any;
  const Consumer = defineComponent({
    mixins: [configConsumerMixin('icon')],
    props: { svgIconSet: { type: String, default: 'own' } },
    computed: {
      // Overrides the mixin's undefined, so the 'me' entries apply to this component.
      innerConfigConsumer: () => 'me',
    },
    mounted() {
      seen = this;
    },
    render: () => null,
  });

  it('the manager "all" wins over its consumer entry; a provider consumer entry wins over its "all"', () => {
    const props = { icon: { all: { value: { svgIconSet: 'm-all' } }, me: { value: { svgIconSet: 'm-me', x: 1 } } } };
    mount(Consumer, { global: widgetGlobals({ config: { props } }) });
    // Both manager entries set `svgIconSet`, and 'all' is merged last. `x` exists only under 'me',
    // so it survives the merge.
    expect(seen.getConfigValue('svgIconSet')).toBe('m-all');
    expect(seen.getConfigValue('x')).toBe(1);
    const icon = { all: { value: { svgIconSet: 'p-all' } }, me: { value: { svgIconSet: 'p-me' } } };
    mount(() => h(ConfigProvider, { icon }, () => h(Consumer)), { global: widgetGlobals({ config: { props } }) });
    // The provider beats the manager, and within the provider 'me' beats 'all', which leaves
    // 'p-me' out of four candidates.
    expect(seen.getConfigValue('svgIconSet')).toBe('p-me');
  });

  it('falls back to the own input', () => {
    mount(Consumer, { global: widgetGlobals() });
    expect(seen.getConfigValue('svgIconSet')).toBe('own');
  });
});

describe('uuidMixin and quor-id', () => {
  it('hands out rising numbers', () => {
    const C = defineComponent({ mixins: [uuidMixin], render: () => null });
    const a = mount(C).vm as any;
    const b = mount(C).vm as any;
    // Compares neighbours instead of fixed numbers, since earlier mounts may already have advanced
    // the counter.
    expect(Number(b.uuid)).toBe(Number(a.uuid) + 1);
  });

  const Tagged = defineComponent({
    name: 'Tagged',
    // The directive object is applied directly, so the test does not depend on a directive
    // registered under a name.
    render: () => withDirectives(h('button'), [[quorIdDirective]]),
  });

  it('writes the quorId input once, and reports a missing one in debug mode', () => {
    const w = mount(Tagged, { props: { quorId: 'ok' }, global: widgetGlobals() });
    expect(w.attributes('quor-id')).toBe('ok');
    // Records the errors for the check below and keeps them out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Must precede the mount, because the directive checks for debug mode in its mounted hook.
    window.history.replaceState(null, '', '/?jsDebug=script');
    const empty = mount(Tagged, { global: widgetGlobals() });
    expect(empty.attributes('quor-id')).toBe('');
    // Looks through all recorded calls, so other logged errors do not matter. The space before
    // `Tagged` comes from the directive's own message format.
    expect(err.mock.calls.some((c) => /^\[QuorUiComponents\] quor-id required \[ Tagged\]/.test(String(c[0])))).toBe(
      true,
    );
  });
});
