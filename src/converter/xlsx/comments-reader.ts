import { parseCell } from './cell-address';
import type { NoteRecord } from './snapshot-types';
import { decodeEscapes, readXml } from '../ooxml';

/** The notes of a sheet's comments part: each comment's plain text at its cell. */
export function readComments(text: string, part: string): NoteRecord[] {
  const notes: NoteRecord[] = [];
  let current: NoteRecord | null = null;
  let inText = false;
  let skip = 0;
  readXml(text, part, {
    open(name, attrs) {
      if (name === 'comment') {
        const at = parseCell(attrs.ref?.split(':')[0] ?? '');
        current = at ? { row: at.row, col: at.col, text: '' } : null;
      } else if (name === 'rPh') skip++;
      else if (name === 't' && current && !skip) inText = true;
    },
    close(name) {
      if (name === 'comment' && current) {
        current.text = decodeEscapes(current.text);
        if (current.text) notes.push(current);
        current = null;
      } else if (name === 'rPh') skip--;
      else if (name === 't') inText = false;
    },
    text(chunk) {
      if (inText && current) current.text += chunk;
    },
  });
  return notes;
}

/**
 * The notes of a threaded comments part: a thread's first comment and its replies, one a line. Files
 * that carry threads also carry a plain-comment copy whose text is a notice; the thread replaces it.
 */
export function readThreadedComments(text: string, part: string): NoteRecord[] {
  const threads = new Map<string, NoteRecord>();
  let current: { ref: string; parent?: string; text: string } | null = null;
  let inText = false;
  readXml(text, part, {
    open(name, attrs) {
      if (name === 'threadedComment') current = { ref: attrs.ref ?? '', parent: attrs.parentId, text: '' };
      else if (name === 'text' && current) inText = true;
    },
    close(name) {
      if (name === 'text') inText = false;
      else if (name === 'threadedComment' && current) {
        const at = parseCell(current.ref.split(':')[0]);
        const body = decodeEscapes(current.text);
        const key = at ? `${at.row},${at.col}` : '';
        const thread = threads.get(key);
        if (at && thread) thread.text += '\n' + body;
        else if (at && !current.parent) threads.set(key, { row: at.row, col: at.col, text: body });
        current = null;
      }
    },
    text(chunk) {
      if (inText && current) current.text += chunk;
    },
  });
  return [...threads.values()].filter((note) => note.text);
}

/** Plain notes with the threads laid over them, cell by cell. */
export function mergeNotes(notes: NoteRecord[], threads: NoteRecord[]): NoteRecord[] {
  if (!threads.length) return notes;
  const byCell = new Map(notes.map((note) => [`${note.row},${note.col}`, note]));
  for (const thread of threads) byCell.set(`${thread.row},${thread.col}`, thread);
  return [...byCell.values()];
}
