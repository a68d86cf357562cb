type Json = Record<string, any>;

const FONT: Record<string, string> = {
  name: 'n',
  size: 'sz',
  bold: 'b',
  italic: 'i',
  strike: 's',
  underline: 'u',
  color: 'c',
};
const ALIGNMENT: Record<string, string> = { halign: 'h', valign: 'v', wrap: 'w' };
const invert = (t: Record<string, string>) => Object.fromEntries(Object.entries(t).map(([k, v]) => [v, k]));
const TABLES = {
  compact: { font: FONT, alignment: ALIGNMENT },
  extract: { font: invert(FONT), alignment: invert(ALIGNMENT) },
};
const COMMENT_COMMANDS = new Set([
  'create_comment',
  'reply_comment',
  'reopen_comment',
  'resolve_comment',
  'edit_comment',
]);

/** Keeps the keys the table knows, renamed; a null value stays null. */
function rename(value: unknown, table: Record<string, string>): unknown {
  if (value === null || value === undefined || typeof value !== 'object') return value;
  const out: Json = {};
  for (const [key, v] of Object.entries(value)) if (Object.hasOwn(table, key)) out[table[key]] = v;
  return out;
}

function mapLast(list: unknown, table: Record<string, string>): void {
  if (!Array.isArray(list)) return;
  for (const entry of list) if (Array.isArray(entry)) entry[entry.length - 1] = rename(entry[entry.length - 1], table);
}

function walk(command: Json, mode: 'compact' | 'extract'): Json {
  if (!command || typeof command !== 'object') return command;
  const tables = TABLES[mode];
  const part = (type: unknown) => (type === 'font' || type === 'alignment' ? tables[type] : undefined);
  switch (command.cmd) {
    case 'compound':
      for (const member of Array.isArray(command.actions) ? command.actions : []) walk(member, mode);
      break;
    case 'font':
    case 'alignment':
      mapLast(command.changes, tables[command.cmd as 'font' | 'alignment']);
      break;
    case 'insert_row':
    case 'insert_col':
      if (command.data?.format) {
        mapLast(command.data.format.font, tables.font);
        mapLast(command.data.format.alignment, tables.alignment);
      }
      break;
    case 'row_style':
    case 'col_style': {
      const table = part(command.type);
      if (table) {
        mapLast(command.changes, table);
        mapLast(command.cellChanges, table);
      }
      break;
    }
    case 'global_style': {
      const table = part(command.type);
      if (table) {
        command.value = rename(command.value, table);
        mapLast(command.rowChanges, table);
        mapLast(command.colChanges, table);
        mapLast(command.cellChanges, table);
      }
      break;
    }
  }
  if (mode === 'extract' && COMMENT_COMMANDS.has(command.cmd) && command.json && typeof command.json === 'object')
    command.json.author = command.uid;
  return command;
}

/** Short style keys on the wire: `compact` on the way out, `extract` on the way in (both in place). */
export const translator = {
  compact: <T extends Json>(command: T): T => walk(command, 'compact') as T,
  extract: <T extends Json>(command: T): T => walk(command, 'extract') as T,
};
