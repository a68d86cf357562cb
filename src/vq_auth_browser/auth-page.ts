import { queryText, readQuery } from '../browser';
import type { BuiltInWebView } from './built-in-web-view';

function element<T extends HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`missing #${id}`);
  return found as T;
}

/** A host answer used only when it is text; anything else leaves the page's own default. */
function hostText(ask: () => unknown): string {
  const value = ask();
  return typeof value === 'string' ? value : '';
}

/**
 * Fills the sign-in message page with the app's logo: the title and logo come from the host's
 * browser view when it is there, the texts from the query, always as plain text.
 */
export function fillAuthPage(doc: Document, search: string, host: BuiltInWebView | undefined): void {
  if (host) {
    const title = hostText(() => host.getBrowserTitle());
    if (title) doc.title = title;
  }

  const query = readQuery(search);
  const message = element(doc, 'message');
  const logo = element<HTMLImageElement>(doc, 'logo');
  const errorBox = element(doc, 'error');

  const text = queryText(query, 'message');
  if (text) message.textContent = text;

  const logoSource = host ? hostText(() => host.getLogoBase64()) : '';
  if (query.get('logo') === 'true') {
    if (logoSource) logo.src = logoSource;
    logo.hidden = false;
    message.classList.add('has_logo_msg');
  } else {
    message.classList.add('no_logo_msg');
  }

  const error = queryText(query, 'error');
  if (error) {
    errorBox.textContent = error;
    errorBox.hidden = false;
  }
}
