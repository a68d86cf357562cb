import { queryText, readQuery } from './read-query';

function element(doc: Document, id: string): HTMLElement {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`missing #${id}`);
  return found;
}

/** Fills the sign-in message page from its query; every query text is set as plain text. */
export function fillLoginPage(doc: Document, search: string): void {
  const query = readQuery(search);
  const message = element(doc, 'message');
  const codeBox = element(doc, 'code');
  const errorBox = element(doc, 'error');

  const text = queryText(query, 'message');
  if (text) message.textContent = text;

  const code = queryText(query, 'code');
  message.classList.add(code ? 'has_logo_msg' : 'no_logo_msg');
  if (code) {
    codeBox.textContent = code;
    codeBox.hidden = false;
    codeBox.classList.add('no_logo_msg');
  }

  const error = queryText(query, 'error');
  if (error) {
    errorBox.textContent = error;
    errorBox.hidden = false;
  }
}
