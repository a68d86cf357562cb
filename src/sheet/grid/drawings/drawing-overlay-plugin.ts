import { editor, platform } from '../../model/index.ts';
import { disableViewEvent } from '../../commands/view-event-switch.ts';
import { normalizeDrawingPosition } from '../../plugins/drawing/index.ts';
import type { ChartDrawing, DrawingPlugin, ShapeDrawing } from '../../plugins/drawing/index.ts';
import { DrawingPositionType, type DrawingPosition, type DrawingPositionConverter } from '../drawing-positions.ts';
import type { RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from '../view-plugins/view-plugin.ts';
import { ChartOverlay } from './chart-overlay.ts';
import { DrawingMoveAction, fromViewBox, toViewBox, type Box, type DrawingOverlay } from './drawing-overlay.ts';
import { installDrawingOverlayStyles } from './drawing-overlay-styles.ts';
import { ImageOverlay } from './image-overlay.ts';
import { placeShapes, type ShapeView } from './shape-placement.ts';

interface DrawingHost {
  onActiveChartChange?(chart: unknown, reason: string): void;
  onActiveImageChange?(image: unknown, reason: string): void;
  onSelectImage?(image: unknown): void;
  openChartEditor?(chart: unknown): void;
  openImageFormatPanel?(image: unknown): void;
  editor?: {
    imageFloat?: { show(...args: unknown[]): void; hide(): void };
    chartMenu?: { show(...args: unknown[]): void; hide(): void };
  };
}

interface DrawingActions {
  resizeImage(sheetId: string, id: string, position: unknown): Promise<unknown>;
  resizeChart(sheetId: string, id: string, position: unknown): Promise<unknown>;
  removeImage(sheetId: string, id: string): Promise<unknown>;
  removeChart(sheetId: string, id: string): Promise<unknown>;
}

type Sheet = RenderSheet & { sheetId?: string; chartSheet?: boolean };
type TargetEvent = MouseEvent & { customTarget?: EventTarget };

const isMobile = () => platform.isMobile();

const ARROW_CODES: Record<string, number> = { ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40 };
const keyCodeOf = (e: KeyboardEvent) => ARROW_CODES[e.key] ?? e.keyCode;
/** A burst of arrow presses is sent as one move this long after the last press. */
const KEY_COMMIT_DELAY = 200;
/** Conversions to anchors and back leave sub-pixel noise that is no move. */
const SAME_BOX_TOLERANCE = 0.5;

const closeBoxes = (a: Box, b: Box) =>
  Math.abs(a.top - b.top) < SAME_BOX_TOLERANCE &&
  Math.abs(a.left - b.left) < SAME_BOX_TOLERANCE &&
  Math.abs(a.width - b.width) < SAME_BOX_TOLERANCE &&
  Math.abs(a.height - b.height) < SAME_BOX_TOLERANCE;

/**
 * Keeps the sheet's pictures and charts over the grid at their anchors, scrolling and zooming with it;
 * in an editable workbook it lets the user select, drag, resize and key-move them.
 */
export class DrawingOverlayPlugin extends ViewPlugin {
  static override pluginName = 'quorDrawingController';
  readonly imageViews = new Map<string, ImageOverlay>();
  readonly chartViews = new Map<string, ChartOverlay>();
  private readonly shapeViews = new Map<string, ShapeView>();
  activeDrawing: ImageOverlay | ChartOverlay | null = null;
  activeDraggable: ImageOverlay | ChartOverlay | null = null;
  onMoveAction: DrawingMoveAction | null = null;
  private keyTimer: ReturnType<typeof setTimeout> | null = null;
  private sheetId = '';
  readonly chartMenuButton: HTMLSpanElement;

  constructor(hot: ConstructorParameters<typeof ViewPlugin>[0]) {
    super(hot);
    this.chartMenuButton = document.createElement('span');
    this.chartMenuButton.className = 'quor-o-chart-option-btn';
  }

  get posConverter(): DrawingPositionConverter {
    return this.getView().viewport.getDrawingPositionConverter();
  }

  override initHook(): void {
    installDrawingOverlayStyles(this.hot.root.ownerDocument);
    this.addHook('beforeKeyDown', (e: KeyboardEvent) => this.onKeyDown(e));
    this.addHook('afterOnCellMouseDown', () => this.inactive('select'));
    this.addHook('onTargetMouseDown', (e: MouseEvent) => this.onMouseDown(e));
    this.addHook('onTargetMouseOver', (e: MouseEvent) => this.onMouseMove(e));
    this.addHook('onTargetMouseUp', (e: MouseEvent) => this.onMouseUp(e));
    this.addHook('onTargetDblClick', (e: MouseEvent) => this.onMouseDblClick(e));
    this.addHook('afterScroll', () => this.inactive('scroll'));
    this.addHook('beforeHideSheet', () => this.beforeHideSheet());
    this.addHook('afterRender', () => this.afterRender());
  }

  /** Drawings can be worked on only in an editable workbook and not on a phone or tablet. */
  private interactive(): boolean {
    return !this.hot.isReadOnly() && !isMobile();
  }

  private model(): DrawingPlugin | undefined {
    return this.getSheet<Sheet>()?.getPlugin<DrawingPlugin>('quorDrawingController');
  }

  private host(): DrawingHost | null {
    return editor.getUIBridge() as DrawingHost | null;
  }

  private currentSheetId(): string {
    return this.getSheet<Sheet>()?.sheetId ?? '';
  }

  /** A chart sheet's chart is the sheet: it covers the whole view and is neither moved nor resized. */
  private isChartSheet(): boolean {
    return this.getSheet<Sheet>()?.chartSheet === true;
  }

  // ---- placement ----

  /** Places every drawing of the current sheet after each render of the grid. */
  afterRender(): void {
    const sheetId = this.currentSheetId();
    if (sheetId !== this.sheetId) this.beforeHideSheet();
    this.sheetId = sheetId;
    const model = this.model();
    if (!model) return;
    const view = this.getView();
    const layers = [
      view.corners['bottom-right'].scrollable,
      view.corners['top-right'].scrollable,
      view.corners['bottom-left'].scrollable,
      view.corners['top-left'].scrollable,
    ];
    const pointer = this.interactive() ? 'auto' : 'none';
    placeShapes(this.shapeViews, model.getShapes() as ShapeDrawing[], view);
    const version = (this.getWorkbook() as { getVersion?(): unknown } | null)?.getVersion?.();
    const images = new Set<string>();
    for (const json of model.getImagesJSON()) {
      images.add(json.id);
      let overlay = this.imageViews.get(json.id);
      if (!overlay) {
        overlay = new ImageOverlay(json.id, sheetId, view, json.path);
        overlay.fillURL(version);
        this.hot.root.appendChild(overlay.activeDom);
        overlay.doms.forEach((copy, i) => layers[i].appendChild(copy));
        this.imageViews.set(json.id, overlay);
      }
      for (const el of [...overlay.doms, overlay.activeDom]) el.style.pointerEvents = pointer;
      // a drag in progress owns the element's place until it ends
      if (overlay !== this.activeDraggable) overlay.updateViewPosition(json.position as DrawingPosition);
    }
    for (const [id, overlay] of this.imageViews) if (!images.has(id)) this.dropOverlay(this.imageViews, id, overlay);
    const charts = new Set<string>();
    // held by the grid's root rather than a scrolled layer: the chart stays put over the whole view,
    // headers included
    const fill = this.isChartSheet();
    for (const chart of model.getCharts()) {
      charts.add(chart.id);
      let overlay = this.chartViews.get(chart.id);
      if (!overlay) {
        overlay = new ChartOverlay(chart.id, sheetId, view);
        (fill ? this.hot.root : layers[0]).appendChild(overlay.dom);
        this.chartViews.set(chart.id, overlay);
      }
      overlay.dom.style.pointerEvents = pointer;
      if (fill) overlay.fillView({ width: view.viewport.getViewWidth(), height: view.viewport.getViewHeight() });
      else if (overlay !== this.activeDraggable) overlay.updateViewPosition(chart.getPosition() as DrawingPosition);
      overlay.draw(chart);
    }
    for (const [id, overlay] of this.chartViews) if (!charts.has(id)) this.dropOverlay(this.chartViews, id, overlay);
    this.updateFloat();
  }

  private dropOverlay<T extends ImageOverlay | ChartOverlay>(map: Map<string, T>, id: string, overlay: T): void {
    if (this.activeDrawing === overlay) this.inactive('remove');
    overlay.destroy();
    overlay.dom.remove();
    map.delete(id);
  }

  beforeHideSheet(): void {
    this.inactive('invisible');
    this.clearKeyTimer();
    this.activeDraggable = null;
    this.onMoveAction = null;
    for (const overlay of this.imageViews.values()) overlay.destroy();
    for (const overlay of this.chartViews.values()) {
      overlay.destroy();
      overlay.dom.remove();
    }
    for (const shape of this.shapeViews.values()) shape.el.remove();
    this.imageViews.clear();
    this.chartViews.clear();
    this.shapeViews.clear();
  }

  /** Draws the chart of that id again from its current record. */
  redrawChart(id: string): void {
    const chart = this.model()?.getChartById(id);
    const overlay = this.chartViews.get(id);
    if (chart && overlay) overlay.draw(chart, true);
  }

  /** The chart's drawing instance, for printing and tests. */
  getChartInstance(id: string) {
    return this.chartViews.get(id)?.painter?.instance ?? undefined;
  }

  // ---- the active drawing ----

  changeActive(overlay: ImageOverlay | ChartOverlay | null, reason: string): void {
    const previous = this.activeDrawing;
    if (!previous && !overlay) return;
    previous?.setActive(false);
    this.activeDrawing = overlay;
    const model = this.model();
    const host = this.host();
    host?.onActiveChartChange?.(overlay instanceof ChartOverlay ? model?.getChartJSONById(overlay.id) : null, reason);
    host?.onActiveImageChange?.(overlay instanceof ImageOverlay ? model?.getImageJSONById(overlay.id) : null, reason);
    overlay?.setActive(true);
    this.updateFloat();
  }

  inactive(reason: string): void {
    this.changeActive(null, reason);
  }

  changeActiveById(id: string, reason: string): void {
    const overlay = this.imageViews.get(id) ?? this.chartViews.get(id);
    if (overlay) this.changeActive(overlay, reason);
  }

  getActiveDrawing(): ImageOverlay | ChartOverlay | null {
    return this.activeDrawing;
  }

  getActiveImage(): ImageOverlay | null {
    return this.activeDrawing instanceof ImageOverlay ? this.activeDrawing : null;
  }

  getActiveChart(): ChartOverlay | null {
    return this.activeDrawing instanceof ChartOverlay ? this.activeDrawing : null;
  }

  /** The stored position of the overlay's drawing. */
  getDrawingPosition(overlay: DrawingOverlay): DrawingPosition {
    const model = this.model();
    const json =
      overlay instanceof ImageOverlay
        ? model?.getImageJSONById(overlay.id)
        : overlay instanceof ChartOverlay
          ? model?.getChartJSONById(overlay.id)
          : null;
    if (!json) throw new Error('Drawing not found');
    return json.position as DrawingPosition;
  }

  /** Sends the new position; fails when the workbook refuses it (sheet gone or protected). */
  async resizeDrawing(overlay: DrawingOverlay, position: DrawingPosition): Promise<void> {
    const action = editor.getAction() as Partial<DrawingActions> | null;
    let result: unknown;
    if (overlay instanceof ImageOverlay) result = await action?.resizeImage?.(overlay.sheetId, overlay.id, position);
    else if (overlay instanceof ChartOverlay)
      result = await action?.resizeChart?.(overlay.sheetId, overlay.id, position);
    else throw new Error('Unexpeted Drawing Type');
    if (result === false || result === undefined) throw new Error('The drawing could not be moved');
  }

  /** A position of the given type for a box at zoom 1. */
  createDrawingPosition(
    box: { top: number; left: number; width: number; height: number },
    type: DrawingPositionType = DrawingPositionType.OneAnchor,
  ): DrawingPosition {
    const { top, left, width, height } = box;
    return this.posConverter.toPositionOfType({ top, left, width, height }, type);
  }

  setImagePositionType(id: string, type: DrawingPositionType): boolean {
    const json = this.model()?.getImageJSONById(id);
    if (!json) return false;
    const position = this.posConverter.toPositionOfType(json.position as DrawingPosition, type);
    const action = editor.getAction() as Partial<DrawingActions> | null;
    void action?.resizeImage?.(this.currentSheetId(), id, position);
    return true;
  }

  setChartPositionType(id: string, type: DrawingPositionType): boolean {
    const json = this.model()?.getChartJSONById(id);
    if (!json) return false;
    const position = this.posConverter.toPositionOfType(json.position as DrawingPosition, type);
    const action = editor.getAction() as Partial<DrawingActions> | null;
    void action?.resizeChart?.(this.currentSheetId(), id, position);
    return true;
  }

  /** Removes the active drawing through the workbook's actions (a cut of it); false without one. */
  removeActiveDrawing(): boolean {
    const overlay = this.activeDrawing;
    if (!overlay) return false;
    if (this.onMoveAction) this.endDragging(true);
    const action = editor.getAction() as Partial<DrawingActions> | null;
    void (overlay instanceof ImageOverlay
      ? action?.removeImage?.(overlay.sheetId, overlay.id)
      : action?.removeChart?.(overlay.sheetId, overlay.id));
    this.inactive('remove');
    return true;
  }

  /**
   * The clipboard HTML of the active picture or chart, or null when none is active or its record is
   * gone; throws when the picture has no address to copy.
   */
  copyActiveDrawing(): string | null {
    const overlay = this.activeDrawing;
    const model = this.model();
    if (!overlay || !model) return null;
    if (overlay instanceof ImageOverlay) {
      const image = model.getImageById(overlay.id);
      return image ? overlay.getSerializer('html', image.getPosition() as DrawingPosition).output() : null;
    }
    const chart = model.getChartById(overlay.id);
    return chart ? overlay.getSerializer('html', chart, chart.getPosition() as DrawingPosition).output() : null;
  }

  /**
   * Where a pasted drawing goes: the selected cell's corner, else the active drawing's, else the first
   * cell shown; moved 15 px down and right while another drawing starts there.
   */
  getInsertPosition(): { top: number; left: number } {
    const converter = this.posConverter;
    const model = this.model();
    let point: { top: number; left: number };
    const range = this.hot.selection?.active?.toArray?.() as number[] | undefined;
    if (range) {
      const at = converter.relativeOffsetToAbsolute({
        row: Math.min(range[0], range[2]),
        col: Math.min(range[1], range[3]),
        rowOffset: 0,
        colOffset: 0,
      });
      point = { top: at.y, left: at.x };
    } else if (this.activeDrawing) {
      const abs = converter.toAbsolutePosition(this.getDrawingPosition(this.activeDrawing));
      point = { top: abs.top, left: abs.left };
    } else {
      const at = converter.relativeOffsetToAbsolute({
        row: this.hot.getFirstVisibleRow(),
        col: this.hot.getFirstVisibleCol(),
        rowOffset: 0,
        colOffset: 0,
      });
      point = { top: at.y, left: at.x };
    }
    const starts = new Set(
      [...(model?.getImages() ?? []), ...(model?.getCharts() ?? [])].map((d) => {
        const abs = converter.toAbsolutePosition(d.getPosition() as DrawingPosition);
        return `${abs.top},${abs.left}`;
      }),
    );
    // bounded by the number of drawings, which the model caps
    for (let i = 0; i <= starts.size && starts.has(`${point.top},${point.left}`); i++)
      point = { top: point.top + 15, left: point.left + 15 };
    return point;
  }

  /** The image float bar or the chart menu button for the active drawing, while nothing moves it. */
  updateFloat(): void {
    const host = this.host();
    const active = this.activeDrawing;
    const idle = !this.onMoveAction;
    if (active instanceof ImageOverlay && idle)
      host?.editor?.imageFloat?.show(this.model()?.getImageJSONById(active.id), active.activeDom);
    else host?.editor?.imageFloat?.hide();
    if (active instanceof ChartOverlay && idle && this.interactive()) {
      if (this.chartMenuButton.parentElement !== active.activeElement)
        active.activeElement.appendChild(this.chartMenuButton);
    } else this.chartMenuButton.remove();
    host?.editor?.chartMenu?.hide();
  }

  // ---- pointer and keys ----

  private overlayOf(target: EventTarget | null): ImageOverlay | ChartOverlay | null {
    let node = target instanceof Element ? target : null;
    for (let i = 0; node && i < 4; i++, node = node.parentElement) {
      if (!node.classList.contains('quor-o-sh-drawing-overlay')) continue;
      for (const overlay of this.imageViews.values()) if (overlay.hasOverlay(node)) return overlay;
      for (const overlay of this.chartViews.values()) if (overlay.hasOverlay(node)) return overlay;
      return null;
    }
    return null;
  }

  onMouseDown(e: MouseEvent): void {
    if (isMobile() || this.onMoveAction || this.hot.isReadOnly()) return;
    const target = e.target instanceof Node ? e.target : null;
    if (target && this.chartMenuButton.contains(target) && this.activeDrawing) {
      const rect = this.chartMenuButton.getBoundingClientRect();
      this.host()?.editor?.chartMenu?.show(this.model()?.getChartJSONById(this.activeDrawing.id), rect);
      disableViewEvent(e);
      e.preventDefault();
      return;
    }
    const overlay = this.overlayOf(e.target);
    if (!overlay) return;
    (e as TargetEvent).customTarget = overlay.activeElement;
    disableViewEvent(e);
    if (this.isChartSheet()) {
      e.preventDefault();
      return;
    }
    if (e.button !== 0 && e.button !== 2) return;
    this.hot.focusInputField(true);
    if (e.button === 0 && overlay === this.activeDrawing && overlay.isActive()) this.setupDragging(e, overlay);
    else {
      if (overlay instanceof ImageOverlay) this.scrollFrozenIntoView(overlay);
      this.changeActive(overlay, 'select');
      this.host()?.onSelectImage?.(
        overlay instanceof ImageOverlay ? this.model()?.getImageJSONById(overlay.id) : undefined,
      );
      this.hot.deselectCell();
    }
    e.preventDefault();
  }

  /** An image that starts in the frozen panes is worked on with the view scrolled back to them. */
  private scrollFrozenIntoView(overlay: ImageOverlay): void {
    const view = this.getView();
    const vp = view.viewport;
    const { freezeWidth, freezeHeight } = view.getFreezeSize();
    const box = overlay.getAbsolutePositionInView(this.getDrawingPosition(overlay));
    if (freezeHeight > vp.getTopOffset() && box.top < freezeHeight && view.getScrollTop()) vp.setScrollTop(0);
    if (freezeWidth > vp.getLeftOffset() && box.left < freezeWidth && view.getScrollLeft()) vp.setScrollLeft(0);
  }

  private setupDragging(e: MouseEvent, overlay: ImageOverlay | ChartOverlay): void {
    const target = e.target instanceof Element ? e.target : null;
    let direction = 'w';
    if (target?.classList.contains('handle')) {
      const match = /(?:^|\s)([a-z]+)-handle(?:\s|$)/.exec(target.className);
      if (!match) return;
      direction = match[1];
      this.onMoveAction = DrawingMoveAction.RESIZE;
    } else {
      this.onMoveAction = DrawingMoveAction.MOVE;
      overlay.setMoving(true);
    }
    this.activeDraggable = overlay;
    this.updateFloat();
    overlay.saveStatus(e, direction);
  }

  onMouseMove(e: MouseEvent): void {
    const overlay = this.activeDraggable;
    if (!overlay || isMobile()) return;
    if (this.onMoveAction === DrawingMoveAction.RESIZE) {
      overlay.onResizing(e);
      if (overlay instanceof ChartOverlay) this.redrawChart(overlay.id);
    } else if (this.onMoveAction === DrawingMoveAction.MOVE) overlay.onMouseMove(e);
  }

  onMouseUp(e: MouseEvent): void {
    if (isMobile() || e.button !== 0) return;
    if (!this.activeDrawing) return;
    disableViewEvent(e);
    // the grid tells a double click by the element both presses were on
    const overlay = this.overlayOf(e.target);
    if (overlay) (e as TargetEvent).customTarget = overlay.activeElement;
    if (this.activeDraggable && this.onMoveAction !== DrawingMoveAction.KEYBOARD) this.endDragging();
  }

  /** Ends a drag: the new place is sent unless cancelled or unchanged, and taken back when refused. */
  endDragging(cancel = false): void {
    const overlay = this.activeDraggable;
    if (overlay) {
      try {
        const old = this.getDrawingPosition(overlay);
        overlay.afterDrag();
        const next = this.newPosition(overlay, old);
        if (!cancel && !closeBoxes(overlay.getAbsolutePositionInView(old), overlay.getAbsolutePositionInView(next)))
          this.commit(overlay, old, next);
        else if (cancel) overlay.updateViewPosition(old);
      } catch {
        // the drawing left the model meanwhile; the next render drops its overlay
      }
      overlay.setMoving(false);
      overlay.clearStatus();
    }
    this.activeDraggable = null;
    this.onMoveAction = null;
    this.updateFloat();
  }

  private newPosition(overlay: ImageOverlay | ChartOverlay, old: DrawingPosition): DrawingPosition {
    const box = overlay.getAbsolutePositionOfDom(overlay.activeElement);
    return normalizeDrawingPosition(this.createDrawingPosition(box, old.type)) as DrawingPosition;
  }

  private commit(overlay: ImageOverlay | ChartOverlay, old: DrawingPosition, next: DrawingPosition): void {
    this.resizeDrawing(overlay, next).catch(() => {
      overlay.updateViewPosition(old);
      this.updateFloat();
    });
  }

  onMouseDblClick(e: MouseEvent): void {
    if (isMobile() || this.hot.isReadOnly()) return;
    const target = e.target instanceof Node ? e.target : null;
    if (target && this.chartMenuButton.contains(target)) return;
    const overlay = this.overlayOf(e.target) ?? this.overlayOf((e as TargetEvent).customTarget ?? null);
    if (!overlay || overlay !== this.activeDrawing) return;
    const model = this.model();
    if (overlay instanceof ChartOverlay) this.host()?.openChartEditor?.(model?.getChartJSONById(overlay.id));
    else this.host()?.openImageFormatPanel?.(model?.getImageJSONById(overlay.id));
  }

  /** Arrow keys move the active drawing by 10 pixels; one command follows a burst of presses. */
  onKeyDown(e: KeyboardEvent): void {
    const overlay = this.activeDrawing;
    const code = keyCodeOf(e);
    if (!overlay || code < 37 || code > 40 || isMobile() || this.hot.isReadOnly()) return;
    if (this.onMoveAction && this.onMoveAction !== DrawingMoveAction.KEYBOARD) return;
    let old: DrawingPosition;
    try {
      old = this.getDrawingPosition(overlay);
    } catch {
      return;
    }
    if (!overlay.moveByKeyCode(code)) return;
    this.onMoveAction = DrawingMoveAction.KEYBOARD;
    this.activeDraggable = overlay;
    this.updateFloat();
    disableViewEvent(e);
    e.stopPropagation();
    e.preventDefault();
    this.clearKeyTimer();
    this.keyTimer = setTimeout(() => {
      this.keyTimer = null;
      this.onMoveAction = null;
      this.activeDraggable = null;
      overlay.afterDrag();
      try {
        this.commit(overlay, old, this.newPosition(overlay, old));
      } catch {
        // the drawing left the model meanwhile
      }
      this.updateFloat();
    }, KEY_COMMIT_DELAY);
  }

  private clearKeyTimer(): void {
    if (this.keyTimer) clearTimeout(this.keyTimer);
    this.keyTimer = null;
  }

  override destroy(): void {
    this.beforeHideSheet();
    this.chartMenuButton.remove();
    super.destroy();
  }
}

export { DrawingMoveAction, toViewBox, fromViewBox };
export type { ChartDrawing };
