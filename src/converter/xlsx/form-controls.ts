import type { PackageParts, XmlElement } from '../ooxml';
import { child, readXmlTree } from '../ooxml';
import type { DrawingRecord } from './drawing-reader';
import type { SheetExtras } from './sheet-extras';

/** More check boxes than a sheet's form holds; the rest are left out. */
const MAX_CHECK_BOXES = 5_000;
const MAX_LABEL = 500;

/** Every element below, in document order: walked without recursion, as a hostile drawing nests deep. */
function descendants(element: XmlElement): XmlElement[] {
  const out: XmlElement[] = [];
  const stack = [...element.children].reverse();
  for (let next = stack.pop(); next; next = stack.pop()) {
    out.push(next);
    for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]);
  }
  return out;
}

const all = (element: XmlElement, name: string) => descendants(element).filter((c) => c.name === name);

function textOf(element: XmlElement | undefined): string {
  if (!element) return '';
  return [element, ...descendants(element)].map((e) => e.text).join('');
}

/** The checked state of each control its ctrlProp part gives, by the VML shape's number. */
function controlStates(
  extras: SheetExtras,
  parts: PackageParts,
  rels: ReturnType<PackageParts['relationships']>,
): Map<number, boolean> {
  const states = new Map<number, boolean>();
  // each properties part is read once, however many controls name it
  const read = new Map<string, XmlElement | undefined>();
  const roots = [...extras.all('controls'), ...extras.all('AlternateContent')];
  const controls = roots.flatMap((r) => (r.name === 'control' ? [r] : all(r, 'control')));
  for (const control of controls) {
    const shapeId = Number(control.attrs.shapeId);
    const rel = control.attrs['r:id'] ? rels.get(control.attrs['r:id']) : undefined;
    if (!Number.isInteger(shapeId) || !rel || rel.external || states.has(shapeId)) continue;
    if (!read.has(rel.target) && read.size < MAX_CHECK_BOXES)
      read.set(
        rel.target,
        parts.read(
          rel.target,
          (p) => parts.tree(p),
          () => undefined,
        ),
      );
    const props = read.get(rel.target);
    if (props?.attrs.objectType === 'CheckBox') states.set(shapeId, props.attrs.checked === 'Checked');
  }
  return states;
}

/**
 * The form check boxes of a sheet (its legacy drawing's check box shapes, their state from the controls'
 * properties where the sheet lists them), drawn read only as a box mark and the label at their anchors.
 */
export function readCheckBoxes(
  extras: SheetExtras,
  parts: PackageParts,
  relationships: ReturnType<PackageParts['relationships']>,
): DrawingRecord[] {
  const relId = extras.first('legacyDrawing')?.attrs['r:id'];
  const rel = relId ? relationships.get(relId) : undefined;
  if (!rel || rel.external) return [];
  const vml = parts.read(
    rel.target,
    (p) => {
      const text = parts.text(p);
      // the legacy drawing's markup leaves line breaks unclosed
      return text === undefined ? undefined : readXmlTree(text.replace(/<br\s*>/gi, '<br/>'), p);
    },
    () => undefined,
  );
  if (!vml) return [];
  const states = controlStates(extras, parts, relationships);
  const out: DrawingRecord[] = [];
  for (const shape of all(vml, 'shape')) {
    const data = child(shape, 'ClientData');
    if (data?.attrs.ObjectType !== 'Checkbox') continue;
    if (out.length >= MAX_CHECK_BOXES) break;
    const anchor = textOf(child(data, 'Anchor'))
      .split(',')
      .map((v) => Math.max(0, Math.min(1_048_575, Math.trunc(Number(v.trim())) || 0)));
    if (anchor.length !== 8) continue;
    const [c1, dx1, r1, dy1, c2, dx2, r2, dy2] = anchor;
    const shapeId = Number(/(\d+)$/.exec(shape.attrs.id ?? '')?.[1]);
    const checked = states.get(shapeId) ?? ['1', 'Checked'].includes(textOf(child(data, 'Checked')).trim());
    const label = textOf(child(shape, 'textbox')).replace(/\s+/g, ' ').trim().slice(0, MAX_LABEL);
    out.push({
      id: `checkbox-${out.length + 1}`,
      type: 'shape',
      pos: {
        type: 2,
        from: { col: Math.min(c1, 16_383), colOffset: dx1, row: r1, rowOffset: dy1 },
        to: { col: Math.min(c2, 16_383), colOffset: dx2, row: r2, rowOffset: dy2 },
      },
      shape: {
        shapeType: 'rect',
        adjust: {},
        fill: { fill: 'none' },
        stroke: { stroke: 'none' },
        text: `${checked ? '☑' : '☐'} ${label}`.trimEnd(),
        anchor: 'middle',
        wrap: false,
        insets: [0, 0, 0, 0],
        font: { size: 10 },
      },
    });
  }
  return out;
}
