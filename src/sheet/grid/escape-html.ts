const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Cell text made safe for the hidden layout markup. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"'`]/g, (ch) => ENTITIES[ch]);
