/** A link text that matches is stored as "mailto:" followed by the text. */
export const EMAIL_PATTERN = /^[A-Za-z0-9"`\\!#$%&'*+\-/=?^_{|}~.,()<>]+@[A-Za-z0-9_&%!#+\-.]+$/;

export function escapeRegExp(text: string): string {
  return text.replace(/[-/\\^$*+?.()|[\]{}]/g, '\\$&');
}

export function capitalize(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

const QUOTED_STRING = /^"(?:[^"]|"")*"$/;

/** The whole text is one string literal, doubled quotes inside. */
export function isQuotedString(text: unknown): boolean {
  return typeof text === 'string' && QUOTED_STRING.test(text);
}

export function isPlainString(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && !QUOTED_STRING.test(text);
}

/** Empty, 0, or "general" in any letter case. */
export function isGeneralFormat(code: unknown): boolean {
  return (
    code === null ||
    code === undefined ||
    code === '' ||
    code === 0 ||
    code === '0' ||
    (typeof code === 'string' && code.toLowerCase() === 'general')
  );
}

const PERCENT_FORMAT = /^[0#]+(?:\.[0#]+)?%$/;

export function isPercentFormat(code: unknown): boolean {
  return typeof code === 'string' && PERCENT_FORMAT.test(code);
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function escapeHtml<T>(text: T): T | string {
  if (typeof text !== 'string' || !/[&<>"'`]/.test(text)) return text;
  return text.replace(/[&<>"'`]/g, (ch) => HTML_ESCAPES[ch]);
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

/** Removes control characters except line feed and carriage return (tab is removed too). */
export function stripControlChars(text: string): string {
  return text.replace(CONTROL_CHARS, '');
}

export function nbspToSpace(text: string): string {
  return text.replace(/\u00A0/g, ' ');
}
