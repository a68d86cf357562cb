import { ComponentView } from '../core';
import type { ComponentViewConfig } from '../core';
import { firstGreater, firstNotSmaller } from './step-search';

export type ZoomListener = (ratio: number, oldRatio: number) => void;

export interface ZoomConfig {
  defaultRatio?: number;
  /** 0 or absent: the fit ratio */
  minRatio?: number;
  maxRatio?: number;
  /** a number added or taken per step, or an ascending list of ratios */
  zoomStep?: number | readonly number[];
  onZoomUpdate?: ZoomListener;
}

export type ZoomableViewConfig = ComponentViewConfig & ZoomConfig;

/** A content view with a zoom ratio between limits, moved by steps. */
export abstract class ZoomableView<
  C extends ZoomableViewConfig = ZoomableViewConfig,
  T = unknown,
> extends ComponentView<C, T> {
  // `declare`: the base may render during construction, and emitted field initialisers would
  // then overwrite what rendering set
  declare protected ratio: number;
  declare protected defaultRatio: number;
  declare protected minRatio: number;
  declare protected maxRatio: number;
  declare protected zoomStep: number | readonly number[];

  constructor(config: C) {
    super(config);
    this.defaultRatio = config.defaultRatio ?? 1;
    this.minRatio = config.minRatio ?? 0;
    this.maxRatio = config.maxRatio ?? 0;
    this.zoomStep = config.zoomStep ?? 0.1;
    this.ratio = this.defaultRatio;
    if (config.onZoomUpdate) this.on('zoomUpdate', config.onZoomUpdate);
  }

  getZoomRatio(): number {
    return this.ratio;
  }

  getDefaultRatio(): number {
    return this.defaultRatio;
  }

  getZoomStep(): number | readonly number[] {
    return this.zoomStep;
  }

  getFitRatio(): number {
    return this.defaultRatio;
  }

  getMaxRatio(): number {
    return this.maxRatio ? this.maxRatio : this.getFitRatio();
  }

  getMinRatio(): number {
    return this.minRatio ? this.minRatio : this.getFitRatio();
  }

  isZoomOutable(): boolean {
    return this.ratio > this.getMinRatio();
  }

  isZoomInable(): boolean {
    return this.ratio < this.getMaxRatio();
  }

  isZoomResetable(): boolean {
    return this.ratio !== this.defaultRatio;
  }

  isZoomRatioFit(): boolean {
    return this.isRatioSame(this.ratio, this.getFitRatio());
  }

  isRatioSame(a: number, b: number): boolean {
    return Math.abs(a - b) <= 0.01;
  }

  /** `r` within the view's limits; the maximum wins when they cross. */
  limitRatio(r: number): number {
    return Math.min(Math.max(r, this.getMinRatio()), this.getMaxRatio());
  }

  /** The ratio `zoomTo(r)` sets, to the last digit. */
  ratioOfZoomTo(r: number): number {
    return this.limitRatio(this.ratio + (r - this.ratio));
  }

  setZoomRatio(r: number): void {
    const next = this.limitRatio(r);
    if (next === this.ratio) return;
    const old = this.ratio;
    this.ratio = next;
    this.onZoomUpdate(next, old);
  }

  onZoomUpdate(ratio: number, oldRatio: number): void {
    this.emit('zoomUpdate', ratio, oldRatio);
  }

  zoomBy(d: number): void {
    this.setZoomRatio(this.ratio + d);
  }

  zoomTo(r: number): void {
    this.setZoomRatio(this.ratioOfZoomTo(r));
  }

  getZoomOutRatio(): number {
    const step = this.zoomStep;
    if (typeof step === 'number') return this.ratio - step;
    const i = firstNotSmaller(step, this.ratio);
    return i > 0 ? step[i - 1] : this.ratio;
  }

  getZoomInRatio(): number {
    const step = this.zoomStep;
    if (typeof step === 'number') return this.ratio + step;
    const i = firstGreater(step, this.ratio);
    return i < step.length ? step[i] : this.ratio;
  }

  zoomOut(): void {
    this.zoomTo(this.getZoomOutRatio());
  }

  zoomIn(): void {
    this.zoomTo(this.getZoomInRatio());
  }

  zoomReset(): void {
    this.zoomTo(this.defaultRatio);
  }

  zoomFit(): void {
    this.zoomTo(this.getFitRatio());
  }

  /** The floating bar's middle button; each view decides. */
  zoomDisplay(): void {}
}
