/*
 * Fills the real HTML page from a query string and an optional host object, then checks title,
 * message, logo and error. The host supplies the title and the logo image, and the query supplies
 * the texts and decides whether the logo shows. Without a usable host answer the page keeps its
 * own title and image.
 */
import { describe, expect, it } from 'vitest';
import { fillAuthPage } from './auth-page';
import type { BuiltInWebView } from './built-in-web-view';
import page from './index.html?raw';

const LOGO = 'data:image/png;base64,iVBORw0KGgo=';

function host(title: string, logo: string): BuiltInWebView {
  return { getBrowserTitle: () => title, getLogoBase64: () => logo };
}

function open(search: string, webView?: BuiltInWebView) {
  // Each call parses the page into a new document, so no case sees what an earlier one filled in.
  const doc = new DOMParser().parseFromString(page, 'text/html');
  fillAuthPage(doc, search, webView);
  const el = (id: string) => doc.getElementById(id)!;
  return { doc, message: el('message'), logo: el('logo') as HTMLImageElement, error: el('error') };
}

describe('sign-in message page with logo', () => {
  it('takes the title from the host, also without a query or with one that cannot be read', () => {
    // The title must not depend on the query, so it is expected even where no message comes out.
    for (const search of ['', '?', '?message=50%25']) {
      const { doc, message } = open(search, host('Quorvan Sign-in', ''));
      expect(doc.title).toBe('Quorvan Sign-in');
      expect(message.textContent).toBe('');
    }
  });

  it('keeps its own title and image without the host', () => {
    const { doc, logo } = open('?logo=true');
    expect(doc.title).toBe('Quorvan WebViewBrowser');
    expect(logo.getAttribute('src')).toBe('error_logo.png');
    expect(logo.hidden).toBe(false);
  });

  // Only the exact lower-case value true shows the logo. For other values it stays hidden and the
  // host image is not applied. An empty host image leaves the page's own file in place, and the
  // padding class follows the logo's visibility.
  it.each([
    ['?logo=true', host('T', LOGO), false, LOGO, 'has_logo_msg'],
    ['?logo=true', host('T', ''), false, 'error_logo.png', 'has_logo_msg'],
    ['?logo=TRUE', host('T', LOGO), true, 'error_logo.png', 'no_logo_msg'],
    ['?logo=1', host('T', LOGO), true, 'error_logo.png', 'no_logo_msg'],
    ['?logo', host('T', LOGO), true, 'error_logo.png', 'no_logo_msg'],
    ['?message=hi', undefined, true, 'error_logo.png', 'no_logo_msg'],
  ])('%s (row %#)', (search, webView, hidden, src, padding) => {
    const { logo, message } = open(search, webView);
    expect(logo.hidden).toBe(hidden);
    expect(logo.getAttribute('src')).toBe(src);
    expect(message.classList.contains(padding)).toBe(true);
  });

  it('shows message and error as text, markup included', () => {
    // The escapes decode to real tags, and having no child elements shows that they were set as
    // text and not parsed.
    const { message, error } = open('?message=%3Cscript%3Ex()%3C%2Fscript%3E&error=%3Ci%3Eno%3C%2Fi%3E');
    expect(message.textContent).toBe('<script>x()</script>');
    expect(message.children).toHaveLength(0);
    expect(error.hidden).toBe(false);
    expect(error.textContent).toBe('<i>no</i>');
  });

  // A key without an equals sign reads as an empty value, so both forms must leave the message
  // empty and the error hidden.
  it.each([['?message=&error='], ['?message&error']])('shows nothing for empty values %s', (search) => {
    const { message, error } = open(search);
    expect(message.textContent).toBe('');
    expect(error.hidden).toBe(true);
  });

  it('ignores host answers that are not text', () => {
    // The double cast lets the host return values its interface forbids. Undefined and null must
    // not end up as a title or an image source.
    const odd = { getBrowserTitle: () => undefined, getLogoBase64: () => null } as unknown as BuiltInWebView;
    const { doc, logo } = open('?logo=true', odd);
    expect(doc.title).toBe('Quorvan WebViewBrowser');
    expect(logo.getAttribute('src')).toBe('error_logo.png');
  });
});
