import { DraggableView, GRABBING_CLASS, pageZoomConfig } from '../../viewer/bases';
import type { ImageUrlHandler, ZoomableViewConfig } from '../../viewer/bases';
import type { DragRecord } from '../../viewer/core';
import { destroy, init, print, scrollOffset, setZoom, updateSize } from '../../sheet/grid/index.ts';
import type { InitHandle, ViewerOptions } from '../../sheet/grid/index.ts';
import { sheetContent } from './sheet-locale';

export interface SheetData {
  blob: Blob;
  imageURLHandler: ImageUrlHandler | undefined;
  copyable: boolean;
  /** the rest of the workbook, when the record holds only its first screen */
  later?: AsyncIterable<string>;
}

export interface SheetApiLike {
  init: typeof init;
  destroy: typeof destroy;
  updateSize: typeof updateSize;
  print: typeof print;
  setZoom: typeof setZoom;
  scrollOffset: typeof scrollOffset;
}

/**
 * The later parts as they come, with a redraw once the loader has taken in the drawings sent ahead
 * of the rows (it asks for the next part when it is done with one): the grid draws them in a pass.
 */
export function redrawAfterDrawings(parts: AsyncIterable<string>, redraw: () => void): AsyncIterable<string> {
  return {
    async *[Symbol.asyncIterator]() {
      for await (const text of parts) {
        const drawings = text.startsWith('{"early"');
        yield text;
        if (drawings) redraw();
      }
    },
  };
}

const ARROW_KEYS = new Set([37, 38, 39, 40]);
const GRID_LINE = '1px solid #E2E4E6';

interface SheetDragRecord extends DragRecord {
  x: number;
  y: number;
}

/** A spreadsheet drawn by the engine into a table wrapper, zoomed and dragged through it. */
export abstract class SheetView extends DraggableView<ZoomableViewConfig, SheetView> {
  declare protected data: SheetData | undefined;
  declare protected instanceKey: number | undefined;
  declare protected initControl: InitHandle | undefined;
  declare protected wrapper: HTMLElement | undefined;
  declare protected tableWrapper: HTMLElement | undefined;

  constructor(config: ZoomableViewConfig = {}) {
    super({ ...pageZoomConfig, ...config });
  }

  abstract getSheetApi(): SheetApiLike;
  abstract getRenderEl(): HTMLElement;

  protected renderComponent(wrapper: HTMLElement): SheetView {
    this.wrapper = wrapper;
    const table = wrapper.ownerDocument.createElement('div');
    table.className = 'quor-lumo-sheet-table-wrapper';
    // the shell's Left and Right switch files; inside the grid they move the selection
    table.addEventListener('keydown', (e) => {
      if (ARROW_KEYS.has(e.keyCode)) e.stopPropagation();
    });
    table.addEventListener('contextmenu', (e) => e.preventDefault());
    wrapper.appendChild(table);
    this.tableWrapper = table;
    return this;
  }

  initData(data: SheetData): void {
    this.data = data;
  }

  async fullRender(onActive: () => void): Promise<void> {
    const data = this.data;
    if (!data) throw new Error('assign data first');
    const wrapper = this.wrapper;
    if (wrapper) wrapper.style.visibility = 'hidden';
    try {
      const record = JSON.parse(await data.blob.text()) as { data: Record<string, unknown> };
      const payload = record.data;
      const options: ViewerOptions = {
        objectId: payload.object_id as string | undefined,
        getImageURL: data.imageURLHandler as ViewerOptions['getImageURL'],
        copyable: data.copyable,
        // A pinch (or Ctrl and the wheel) zooms the grid itself: the bar's ratio follows it.
        onZoomChange: (zoom) => this.setZoomRatio(zoom),
      };
      if (wrapper) {
        wrapper.style.borderTop = GRID_LINE;
        wrapper.style.borderLeft = GRID_LINE;
      }
      const content = sheetContent(payload);
      if (data.later)
        content.laterParts = redrawAfterDrawings(data.later, () => {
          // called once the grid is built, long after `control` is set
          if (this.initControl === control && control.key !== undefined)
            void this.getSheetApi().updateSize(control.key);
        });
      const control = this.getSheetApi().init(
        this.getRenderEl(),
        content as unknown as Parameters<typeof init>[1],
        options,
        () => {
          if (wrapper) wrapper.style.visibility = '';
          onActive();
          // the grid was built while the item was hidden; size it once the first screen shows,
          // not only when the whole workbook is in
          setTimeout(() => {
            if (this.initControl === control && control.key !== undefined)
              void this.getSheetApi().updateSize(control.key);
          }, 0);
        },
      );
      this.initControl = control;
      const key = await control.next();
      if (this.initControl === control) {
        this.instanceKey = key;
        this.initControl = undefined;
      }
    } catch (e) {
      console.error(e);
      throw e;
    }
  }

  getInstanceKey(): number | undefined {
    return this.instanceKey;
  }

  updateSize(): void {
    if (this.instanceKey !== undefined) void this.getSheetApi().updateSize(this.instanceKey);
  }

  /** Whether the workbook was written into the frame. */
  async print(frame: HTMLIFrameElement): Promise<boolean> {
    if (this.instanceKey === undefined) return false;
    return this.getSheetApi().print(this.instanceKey, frame);
  }

  override onZoomUpdate(ratio: number, oldRatio: number): void {
    if (this.instanceKey !== undefined) void this.getSheetApi().setZoom(this.instanceKey, ratio);
    super.onZoomUpdate(ratio, oldRatio);
  }

  override zoomDisplay(): void {
    this.zoomReset();
  }

  getDraggableEl(): HTMLElement | undefined {
    return this.tableWrapper;
  }

  onMouseDragStart(event: MouseEvent, state: DragRecord): boolean {
    if (!this.isEnableDraggable()) return false;
    event.stopPropagation();
    this.getDraggableEl()?.classList.add(GRABBING_CLASS);
    Object.assign(state as SheetDragRecord, { x: event.clientX, y: event.clientY });
    return true;
  }

  onMouseDrag(event: MouseEvent, state: DragRecord): boolean {
    if (!this.isEnableDraggable() || this.instanceKey === undefined) return false;
    event.stopPropagation();
    const s = state as SheetDragRecord;
    void this.getSheetApi().scrollOffset(this.instanceKey, -(event.clientX - s.x), -(event.clientY - s.y));
    s.x = event.clientX;
    s.y = event.clientY;
    return true;
  }

  onMouseDragEnd(event: MouseEvent, _state: DragRecord): boolean {
    this.getDraggableEl()?.classList.remove(GRABBING_CLASS);
    if (!this.isEnableDraggable()) return false;
    event.stopPropagation();
    return true;
  }

  destroy(): void {
    const wrapper = this.wrapper;
    if (wrapper) {
      wrapper.style.borderTop = '';
      wrapper.style.borderLeft = '';
    }
    const api = this.getSheetApi();
    if (this.instanceKey !== undefined) {
      api.destroy(this.instanceKey);
      this.instanceKey = undefined;
    } else if (this.initControl) {
      this.initControl.abort();
      this.initControl = undefined;
    }
    this.tableWrapper?.replaceChildren();
  }
}

const ENGINE: SheetApiLike = { init, destroy, updateSize, print, setZoom, scrollOffset };

/** The sheet view bound to the spreadsheet engine. */
export class LumoXlsxContent extends SheetView {
  getSheetApi(): SheetApiLike {
    return ENGINE;
  }

  getRenderEl(): HTMLElement {
    if (!this.tableWrapper) throw new Error('Please render first');
    return this.tableWrapper;
  }
}
