/*
 * Keeps a lookup from drawing id to geometry and element in step with the draw plugin's render
 * hook. Each major-target render of a drawing with an id either stores a fresh entry or drops the
 * old one, so lookups reflect the latest such render. The hook hands back the element it was
 * given, unchanged.
 */
import { EditorPlugin, isTargetMatch } from '../../view/index.ts';
import { GeometryInfo } from '../drawing/geometry-info.ts';

export interface GeometryItem {
  info: GeometryInfo;
  dom: Element;
}

/** Keeps the geometry and drawn element of every drawing, by drawing id. */
export class GeometryPlugin extends EditorPlugin {
  static override pluginName = 'geometry';
  static override pluginDependency = ['draw'];

  private readonly items = new Map<string, GeometryItem>();

  addItem(id: string, item: GeometryItem): void {
    this.items.delete(id);
    this.items.set(id, item);
  }
  removeItem(id: string): void {
    this.items.delete(id);
  }
  getItem(id: string): GeometryItem | undefined {
    return this.items.get(id);
  }
  getGeometryInfo(id: string): GeometryInfo | undefined {
    return this.items.get(id)?.info;
  }
  /** The name the other drawing plugins use. */
  getInfo(id: string): GeometryInfo | undefined {
    return this.getGeometryInfo(id);
  }
  getElement(id: string): Element | undefined {
    return this.items.get(id)?.dom;
  }
  createGeometryInfo(config: Record<string, any>): GeometryInfo | null {
    return GeometryInfo.createFromShape(config);
  }

  override bindEvents(): void {
    this.bindEvent(this.vlm.getPlugin('draw'), 'render', this.onDrawingRender, this, {
      checker: 'Drawing',
      priority: 100,
    });
  }

  onDrawingRender(dom: Element, node: any, ctx: any, pos?: number): Element {
    if (!isTargetMatch(ctx?.getTarget?.(), 'major')) return dom;
    const id = node.attrs.id;
    if (!id) return dom;
    // Geometry held in the node's state wins; otherwise it is built from the config, with the
    // node's type name overriding any schema key there.
    let info: GeometryInfo | null =
      node.state?.geometryInfo ?? this.createGeometryInfo({ ...(node.attrs.config ?? {}), schema: node.type.name });
    // A non-picture drawing nested in another drawing gets no entry, and the branch below removes
    // an earlier one. Without a numeric position the nesting test is skipped.
    if (info && node.type.name !== 'picture' && typeof pos === 'number' && this.insideDrawing(pos)) info = null;
    if (info) this.addItem(id, { info, dom });
    else this.removeItem(id);
    return dom;
  }

  private insideDrawing(pos: number): boolean {
    let $pos: any;
    try {
      $pos = this.vlm.doc.resolve(pos);
    } catch {
      return false;
    }
    for (let d = $pos.depth; d > 0; d--) if ($pos.node(d).type.is('Drawing')) return true;
    return false;
  }
}
