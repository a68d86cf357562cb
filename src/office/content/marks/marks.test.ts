import { describe, expect, it } from 'vitest';
import { Mark } from '../../model/index.ts';
import { createTestSchema } from '../test-schema.ts';
import { sanitizeHref } from './link-href.ts';

const schema = createTestSchema();
const el = (html: string) => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.firstElementChild as HTMLElement;
};
const tagRule = (mark: string, selector: string, html: string) => schema.marks[mark].matchDOMTag[selector](el(html));
const styleRule = (mark: string, prop: string, value: string, element?: Element) =>
  (schema.marks[mark] ?? schema.attr_marks[mark]).matchDOMStyle[prop](value, element);

describe('character mark parse rules', () => {
  it.each([
    ['+1', '14pt'],
    ['-3', '9pt'],
    ['9', '36pt'],
    ['x', null],
  ])('font size attribute %s gives %s', (size, pt) => {
    expect(tagRule('font_size', 'font[size]', `<font size="${size}">a</font>`)?.value ?? null).toBe(pt);
  });

  it.each([
    ['16px', '12pt'],
    ['150%', '17pt'],
    ['larger', '14pt'],
    ['2em', null],
    ['0pt', null],
  ])('font-size %s gives %s', (value, pt) => {
    expect(styleRule('font_size', 'font-size', value)?.value ?? null).toBe(pt);
  });

  it.each([
    ['600', {}],
    ['400', { value: false }],
    ['bolder', {}],
    ['inherit', false],
  ])('font-weight %s', (value, result) => {
    expect(styleRule('strong', 'font-weight', value)).toEqual(result);
  });

  it('classes vertical alignment and decorations', () => {
    expect(styleRule('superscript', 'vertical-align', 'top', el('<span></span>'))).toEqual({});
    expect(styleRule('subscript', 'vertical-align', 'top', el('<span></span>'))).toEqual({ value: false });
    const td = document.createElement('td');
    expect(styleRule('superscript', 'vertical-align', 'top', td)).toBe(false);
    expect(styleRule('underline', 'text-decoration-line', 'underline line-through')).toEqual({});
    expect(styleRule('strike', 'text-decoration-line', 'underline line-through')).toEqual({});
    expect(styleRule('strike', 'text-decoration-line', 'none')).toEqual({ value: false });
  });

  it('reads the first font of a list and normalises colours', () => {
    expect(styleRule('font_family', 'font-family', '"Times New Roman", serif')).toEqual({ value: 'Times New Roman' });
    expect(styleRule('font_family', 'font-family', ', serif')).toBe(false);
    expect(styleRule('color', 'color', 'RED')).toEqual({ value: '#ff0000' });
    expect(styleRule('color', 'color', 'transparent')).toBe(false);
    expect(styleRule('background_color', 'background-color', 'transparent')).toEqual({ value: 'transparent' });
  });
});

describe('links', () => {
  it.each([
    ['  java\tscript:alert(1)', ''],
    ['JAVASCRIPT:x', ''],
    ['data:text/html,x', ''],
    [' https://a.test/x\n', 'https://a.test/x'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
    ['#bookmark', '#bookmark'],
    [42, ''],
  ])('sanitises %j to %j', (value, out) => {
    expect(sanitizeHref(value)).toBe(out);
  });

  it('needs an href, renders per target and parses with the link look', () => {
    const link = schema.marks.link;
    expect(() => link.create()).toThrow('No value in attribute.');
    const web = link.create({ href: 'https://a.test' });
    expect(link.toDOM(web, { target: 'viewer' })[1]).toEqual({
      class: 'quor-o-doc-vlm-mark-link',
      href: 'https://a.test',
      target: '_blank',
      rel: 'noreferrer',
    });
    expect(link.toDOM(link.create({ href: '#x' }), { target: 'viewer' })[1]).toEqual({
      class: 'quor-o-doc-vlm-mark-link',
      href: '#x',
    });
    expect(link.toDOM(web, { target: 'editor' })[1].quorhref).toBe('https://a.test');
    const parsed = link.matchDOMTag['a[href]'](el('<a href="https://a.test">x</a>'));
    expect(parsed.href).toBe('https://a.test');
    expect(Mark.setToJSON(parsed.styleMarks)).toEqual([{ _: 'color', value: '#0F7BE9' }, { _: 'underline' }]);
  });

  it('removes link marks with their look', () => {
    const link = schema.marks.link;
    const set = Mark.setFrom([
      link.create({ href: 'https://a.test' }),
      schema.mark('color', { value: '#0F7BE9' }),
      schema.mark('underline'),
      schema.mark('strong'),
    ]);
    expect(Mark.setToJSON(link.removeLinkMarks(set))).toEqual([{ _: 'strong' }]);
    expect(link.removeLinkMarks(Mark.setFrom([schema.mark('strong')]))).toHaveLength(1);
  });
});

describe('mark rendering and styles', () => {
  it('renders fonts and scripts', () => {
    const ff = schema.marks.font_family;
    const family = (value: string) => ff.toDOM(ff.create({ value }))[1].inline_style['font-family'];
    expect(family('Helvetica')).toMatch(/^"Helvetica", "Arial", .*, sans-serif$/);
    // a face the file gives a kind: its own kind's faces, never the browser's default
    expect(family('Garamond Premier, serif')).toMatch(/^"Garamond Premier", "Liberation Serif", .*, serif$/);
    const sup = schema.marks.superscript;
    expect(sup.toDOM(sup.create(), { target: 'viewer' })[1].inline_style).toEqual({
      'vertical-align': 'super',
      'font-size': '80%',
    });
    expect(sup.toDOM(sup.create(), { target: 'clipboard' })[1].inline_style).toEqual({ 'vertical-align': 'super' });
  });

  it('appends decorations and shrinks scripts in the mark-set style', () => {
    const style = Mark.setToStyle(
      Mark.setFrom([schema.mark('underline'), schema.mark('strike'), schema.mark('font_size', { value: '11pt' })]),
    );
    expect(style['text-decoration-line']).toBe('underline line-through');
    const script = Mark.setToStyle(Mark.setFrom([schema.mark('subscript')]));
    expect(script['font-size']).toBe('80%');
  });
});

describe('attribute mark parse rules', () => {
  it('resolves alignment and line height', () => {
    const rtl = el('<p style="direction: rtl"></p>');
    expect(styleRule('text_align', 'text-align', 'start', rtl)).toEqual({ value: 'right' });
    expect(styleRule('text_align', 'text-align', 'end', el('<p></p>'))).toEqual({ value: 'right' });
    expect(styleRule('text_align', 'text-align', '-webkit-center')).toEqual({ value: 'center' });
    expect(styleRule('line_height', 'line-height', '150%')).toEqual({ value: 1.25 });
    expect(styleRule('line_height', 'line-height', '20px')).toBe(false);
    expect(styleRule('text_indent', 'text-indent', '12pt')).toEqual({ value: 16 });
    expect(styleRule('text_indent', 'text-indent', '5%')).toBe(false);
  });
});
