/*
 * Checks how RichText turns a markup string into elements: which tags and attributes survive,
 * which links keep their address, and what a click on a link reports. The render helper mounts the
 * component with given props and listeners, and the tests compare the resulting HTML or
 * attributes.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import RichText from './RichText.vue';

/**
 * The surrounding div is what find('div') returns first, so its innerHTML is exactly what RichText
 * rendered.
 */
const render = (text: string, props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) =>
  mount({ render: () => h('div', [h(RichText, { text, ...props, ...attrs })]) });

describe('RichText', () => {
  // Open list items get closed, the onclick attribute is dropped while class and style stay, and
  // the outer div and script tags vanish but leave their text.
  it.each([
    ['one <b>two</b> three', 'one <b>two</b> three'],
    ['<div>plain</div>', 'plain'],
    ['<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['a &amp; b', 'a &amp; b'],
    ['line<br>next', 'line<br>next'],
    ['<b onclick="x()" class="c" style="color: red;">x</b>', '<b class="c" style="color: red;">x</b>'],
    ['<script>alert(1)</script>', 'alert(1)'],
    ['<!-- note -->x', 'x'],
    ['', ''],
  ])('%j renders as %j', (text, html) => {
    expect(render(text).find('div').element.innerHTML).toBe(html);
  });

  it('drops link targets unless allowed, and reports clicks with every attribute', async () => {
    const onAll = vi.fn();
    const onOne = vi.fn();
    const w = render(
      '<a href="https://x.test" link-id="help">go</a>',
      {},
      { onClickLink: onAll, onClickLinkHelp: onOne },
    );
    const a = w.find('a');
    expect(a.attributes('href')).toBeUndefined();
    await a.trigger('click');
    // Listeners receive href although the rendered link lacks it. The link-id 'help' also selects
    // the second listener, onClickLinkHelp.
    expect(onAll).toHaveBeenCalledWith({ href: 'https://x.test', 'link-id': 'help' });
    expect(onOne).toHaveBeenCalledWith({ href: 'https://x.test', 'link-id': 'help' });
  });

  it('keeps allowed attributes, but only web and mail links', () => {
    const allow = { allowAttrs: ['href', 'target'] };
    expect(render('<a href="https://x.test" target="_blank">x</a>', allow).find('a').attributes()).toMatchObject({
      href: 'https://x.test',
      target: '_blank',
    });
    expect(render('<a href="javascript:alert(1)">x</a>', allow).find('a').attributes('href')).toBeUndefined();
    // A leading space does not stop the address from counting as a mail link, and it is kept in
    // the output.
    expect(render('<a href=" mailto:a@b.c">x</a>', allow).find('a').attributes('href')).toBe(' mailto:a@b.c');
  });
});
