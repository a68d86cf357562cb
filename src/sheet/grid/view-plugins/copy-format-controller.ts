/*
 * Paints the format of a copied range onto later selections. Entering the mode records the active
 * range in the host's shared copiedInfo, shows the marquee and attaches listeners. The
 * afterSelection hook merely marks a selection as pending, since it can fire while a drag is still
 * going on; releasing the pointer or a key then starts one format paste through the host. Outside
 * repeat mode the host is reset once that paste settles.
 */
import type { HotInstance } from '../hot-instance.ts';

type Range4 = [number, number, number, number];
export type CopyFormatMode = boolean | 'repeat';

/** What the controller needs of the copy-and-paste plugin. */
export interface CopyFormatHost {
  readonly copiedInfo: {
    sheetId: string | null;
    range: Range4 | null;
    interactiveMode: CopyFormatMode;
    clear(): void;
  };
  triggerPaste(content: null, mode: 'format'): Promise<Range4 | null>;
  reset(redraw?: boolean): void;
  showMarquee(): void;
}

/**
 * A range dragged upwards or leftwards has its corners reversed: [3, 2, 1, 0] becomes [1, 0, 3,
 * 2], so index 0 and 1 are always the top-left cell.
 */
const normalised = ([r1, c1, r2, c2]: Range4): Range4 => [
  Math.min(r1, r2),
  Math.min(c1, c2),
  Math.max(r1, r2),
  Math.max(c1, c2),
];

/**
 * Copy-format mode: the copied range's format is applied to the next selection the user makes (mode true),
 * or to each next one until the mode is left ("repeat").
 */
export class CopyFormatController {
  lastPastedCoords: { row: number; col: number } | null = null;
  private grid: HotInstance | null = null;
  private pointerDown = false;
  private pending = false;
  private readonly onDown = () => (this.pointerDown = true);
  private readonly onUp = () => {
    this.pointerDown = false;
    this.selectionEnd();
  };
  private readonly onKeyUp = () => this.selectionEnd();
  /** A selection made with the pointer ends on release; one made with the keys at once. */
  selectionHookHandler: (() => void) | null = null;

  constructor(private readonly host: CopyFormatHost) {}

  interactive(grid: HotInstance, mode: true | 'repeat'): void {
    const sheetId = (grid.getSheet() as { sheetId?: string } | null)?.sheetId;
    if (!sheetId) return;
    const info = this.host.copiedInfo;
    const wasOff = !info.interactiveMode;
    info.interactiveMode = mode;
    // When the mode is already on, just the mode value changes; the copied range and the listeners
    // stay as they are.
    if (!wasOff) return;
    info.sheetId = sheetId;
    info.range = normalised(grid.selection.active.toArray());
    this.lastPastedCoords = { row: info.range[0], col: info.range[1] };
    this.host.showMarquee();
    this.listen(grid);
  }

  cancelInteractive(grid: HotInstance | null = this.grid): void {
    this.unlisten(grid);
    this.lastPastedCoords = null;
    this.host.copiedInfo.clear();
    this.host.showMarquee();
  }

  private listen(grid: HotInstance): void {
    this.unlisten(this.grid);
    this.grid = grid;
    this.selectionHookHandler = () => (this.pending = true);
    grid.hooks.add('afterSelection', this.selectionHookHandler, grid);
    grid.root.addEventListener('mousedown', this.onDown);
    // Bound to the document, because a drag begun in the grid may be released outside it.
    document.addEventListener('mouseup', this.onUp);
    grid.root.addEventListener('keyup', this.onKeyUp);
  }

  private unlisten(grid: HotInstance | null): void {
    if (!grid) return;
    if (this.selectionHookHandler) grid.hooks.remove('afterSelection', this.selectionHookHandler, grid);
    grid.root.removeEventListener('mousedown', this.onDown);
    document.removeEventListener('mouseup', this.onUp);
    grid.root.removeEventListener('keyup', this.onKeyUp);
    this.selectionHookHandler = null;
    this.grid = null;
  }

  private selectionEnd(): void {
    const grid = this.grid;
    if (!grid || !this.pending || this.pointerDown) return;
    this.pending = false;
    const [row, col] = normalised(grid.selection.active.toArray());
    // Starts out as the copy's own corner, so selecting the source again pastes nothing.
    if (this.lastPastedCoords?.row === row && this.lastPastedCoords.col === col) return;
    this.lastPastedCoords = { row, col };
    // Read before the paste, so a change of mode while it runs does not decide whether this one
    // resets the host.
    const mode = this.host.copiedInfo.interactiveMode;
    void this.host.triggerPaste(null, 'format').finally(() => {
      if (mode !== 'repeat') this.host.reset();
    });
  }

  destroy(): void {
    this.unlisten(this.grid);
  }
}
