/*
 * Keeps the current zoom as a pair: a level name, either the fit name or a whole percentage, and
 * the numeric factor. Input passes through computeZoomData, which clamps, rounds and names it or
 * returns null; setZoomLevel then stores the pair and raises an event for each half that changed.
 * The fit factor comes from a function in the options, and updateFitZoom must be called to take up
 * a new result.
 */
import { NotifyDispatcher } from '../events/dispatchers.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';

export interface ZoomData {
  level: string;
  value: number;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

/** The zoom by level names ("fit", "150") and values. */
export class ZoomPlugin extends EditorPlugin {
  static override pluginName = 'zoom';
  static override get pluginSubscriptions() {
    return { zoomLevelChange: new NotifyDispatcher(), zoomValueChange: new NotifyDispatcher() };
  }

  zoomLevel = '100';
  zoomValue = 1;

  constructor(editor: any, options?: any) {
    super(editor, options);
    // Runs after super because the field initialisers would overwrite anything stored earlier. An
    // unreadable default keeps '100' and 1, and no event is raised.
    const data = this.options.defaultLevel !== undefined ? this.computeZoomData(this.options.defaultLevel) : null;
    if (data) {
      this.zoomLevel = data.level;
      this.zoomValue = data.value;
    }
  }

  override getDefaultOptions() {
    return { fitLevelName: 'fit', minValue: 0.2, maxValue: 2, valuePrecision: 3, computeFitZoomValue: () => 1 };
  }

  private get fitName(): string {
    return this.options.fitLevelName || 'fit';
  }
  private get minValue(): number {
    return this.options.minValue ?? 0.2;
  }
  private get maxValue(): number {
    return this.options.maxValue ?? 2;
  }

  getZoomLevel(): string {
    return this.zoomLevel;
  }
  getZoomValue(): number {
    return this.zoomValue;
  }

  isZoomLevelFit(level: string = this.zoomLevel): boolean {
    return level === this.fitName;
  }

  getFitZoomValue(): number {
    // At the fit level the stored value answers, so a changed fit shows up here after
    // updateFitZoom has run.
    return this.isZoomLevelFit() ? this.zoomValue : this.computeFitZoomValue();
  }

  clampZoomValue(value: number, precision: unknown = this.options.valuePrecision ?? 3): number {
    const clamped = Math.min(this.maxValue, Math.max(this.minValue, value));
    // A precision that is no finite number, such as false, switches rounding off.
    if (typeof precision !== 'number' || !Number.isFinite(precision)) return clamped;
    const f = 10 ** precision;
    return Math.round(clamped * f) / f;
  }

  computeFitZoomValue(): number {
    return this.clampZoomValue(Number(this.options.computeFitZoomValue()));
  }

  computeLevelZoomValue(level: number | string): number {
    if (typeof level === 'number') return this.clampZoomValue(level);
    // Reads leading digits and ignores the rest, so '150%' gives 1.5. A numeric 2 means 200
    // percent, whereas '2' means 0.02 and is raised to the minimum.
    const digits = /^\d+/.exec(String(level));
    return digits ? this.clampZoomValue(parseInt(digits[0], 10) / 100) : NaN;
  }

  computeZoomData(level: number | string): ZoomData | null {
    if (level === this.fitName) {
      const value = this.computeFitZoomValue();
      return isNumber(value) ? { level: this.fitName, value } : null;
    }
    const value = this.computeLevelZoomValue(level);
    if (!isNumber(value)) return null;
    // Named after the clamped value, so the level can differ from the one asked for.
    return { level: String(Math.round(value * 100)), value };
  }

  setZoomLevel(level: number | string): void {
    const data = this.computeZoomData(level);
    if (!data) return;
    // Both fields change before either event, so a listener reading the plugin sees the new pair.
    const oldLevel = this.zoomLevel;
    const oldValue = this.zoomValue;
    this.zoomLevel = data.level;
    this.zoomValue = data.value;
    if (data.level !== oldLevel) this.vlm.dispatchEvent('zoomLevelChange', data.level, oldLevel);
    if (data.value !== oldValue) this.vlm.dispatchEvent('zoomValueChange', data.value, oldValue);
  }

  updateFitZoom(): void {
    if (this.isZoomLevelFit()) this.setZoomLevel(this.fitName);
  }
}
