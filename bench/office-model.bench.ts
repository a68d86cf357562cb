/*
 * Times position lookup, reading and writing on a document model. A small schema turns one
 * generated JSON tree into a document at load. The resolve and write benches share that document,
 * while the read bench builds a new one from the JSON text each time. Both ways of building end
 * with updateState.
 */
import { bench, describe } from 'vitest';
import {
  AttrSpec,
  Node,
  ParagraphType,
  RootType,
  Schema,
  TextType,
  ToggleCssMarkType,
} from '../src/office/model/index.ts';

// A document of 5,000 paragraphs, each with a plain and a bold run, in a minimal schema.
class Doc extends RootType {}
class Paragraph extends ParagraphType {
  override get attrs() {
    return { indent: AttrSpec.create({ default: 0, fixer: 'number' }) };
  }
  override renderBlockStructure() {
    return ['p', 0];
  }
}
class Text extends TextType {}
class Bold extends ToggleCssMarkType {
  override get cssName() {
    return 'font-weight';
  }
  override get cssValue() {
    return 'bold';
  }
  override get cssDefaultValue() {
    return 'normal';
  }
}

const schema = new Schema({
  name: 'bench',
  version: 1,
  nodes: {
    doc: { type: Doc, content: 'paragraph+' },
    paragraph: { type: Paragraph, content: 'text<_>*' },
    text: { type: Text },
  },
  marks: { bold: Bold },
});

const PARAGRAPHS = 5000;
/**
 * Indents run 0, 1, 2, 3 and repeat, so a quarter of the paragraphs carry the default of 0.
 */
const json = {
  type: 'doc',
  content: Array.from({ length: PARAGRAPHS }, (_, i) => ({
    type: 'paragraph',
    attrs: { indent: i % 4 },
    content: [
      { type: 'text', text: 'Paragraph number ' + i + ' with some plain text, ' },
      { type: 'text', marks: [{ _: 'bold' }], text: 'and a bold run.' },
    ],
  })),
};
const text = JSON.stringify(json);
const doc: Node = schema.nodeFromJSON(json).updateState();
/**
 * Positions run from 0 to size inclusive, hence the modulus of size + 1 below.
 */
const size = doc.content.size;
// Spread 100,000 positions over the document; the resolve cache holds only six, so almost all miss.
const positions = Array.from({ length: 100_000 }, (_, i) => Math.floor((i * 7919) % (size + 1)));

describe(`office model, ${PARAGRAPHS} paragraphs (${(text.length / 1e6).toFixed(1)} MB of JSON)`, () => {
  bench('resolve 100,000 positions', () => {
    for (const pos of positions) doc.resolve(pos);
  });
  bench('read document JSON and update state', () => {
    // JSON.parse is inside the timing here, as JSON.stringify is in the object-form write.
    schema.nodeFromJSON(JSON.parse(text)).updateState();
  });
  bench('write document JSON (object form, stringified)', () => {
    JSON.stringify(doc.toJSON());
  });
  bench('write document JSON (string form)', () => {
    doc.toJSONString();
  });
});
