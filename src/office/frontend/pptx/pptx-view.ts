import { PagedView, type PageSize, type PagedViewConfig } from '../../../viewer/bases';
import { useViewStore } from '../../../viewer/stores';
import { PresentationViewer } from '../../presentation/entry/index.ts';

export interface VelmiraInitData {
  json?: unknown;
  requestImageUrl?: (path: string, options?: unknown) => Promise<string>;
}

interface EditorLike {
  pauseFlush(): void;
  resumeFlush(): void;
  ensureOperation(): { progressiveFlush?: boolean };
  nextTick(): Promise<unknown>;
  getPlugin(name: string): any;
  destroy(): void;
}

/** The slides of a presentation, one under another, drawn by the presentation engine's read-only editor. */
export class LumoPptxView extends PagedView<PagedViewConfig> {
  private editor: EditorLike | undefined;
  private renderEl: HTMLElement | undefined;

  protected renderComponent(wrapper: HTMLElement): HTMLElement {
    const el = document.createElement('div');
    el.className = 'quor-lumo-zslide-view quor-o-slide-viewer';
    wrapper.append(el);
    this.renderEl = el;
    return el;
  }

  getVlmPlace(): HTMLElement | undefined {
    return this.renderEl;
  }

  getPageContainer(): HTMLElement | undefined {
    return this.renderEl;
  }

  override getDraggableEl(): HTMLElement | undefined {
    return this.renderEl;
  }

  createVelmira(config: unknown): EditorLike {
    const entry = (globalThis as any).PresentationViewer ?? PresentationViewer;
    return entry.createVelmira(config);
  }

  getVelmiraConfig(data: VelmiraInitData): Record<string, unknown> {
    return {
      doc: data.json ?? undefined,
      place: this.getVlmPlace(),
      pluginConfigs: {
        image: { requestImageUrl: data.requestImageUrl },
        zoom: { minValue: this.getMinRatio(), maxValue: this.getMaxRatio(), valuePrecision: false },
      },
    };
  }

  initData(data: VelmiraInitData): void {
    this.init(data);
  }

  init(data: VelmiraInitData): void {
    const editor = this.createVelmira(this.getVelmiraConfig(data));
    editor.pauseFlush();
    this.editor = editor;
  }

  getEditor(): EditorLike | undefined {
    return this.editor;
  }

  protected _renderPages(): Promise<void> {
    return this.renderNext();
  }

  protected async renderPage(): Promise<boolean> {
    const editor = this.editor;
    if (!editor) return true;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (this.editor !== editor) return true;
    editor.resumeFlush();
    editor.ensureOperation().progressiveFlush = true;
    await editor.nextTick();
    return true;
  }

  getPageSize(): PageSize {
    return this.editor?.getPlugin('viewer')?.getPageSize() ?? { width: 0, height: 0 };
  }

  getPageCount(): number {
    return this.editor?.getPlugin('viewer')?.getPageCount() ?? 0;
  }

  /** The slide under the middle of the view, counted from 1. */
  getShowingPage(): number {
    if (!this.editor) return 0;
    const view = useViewStore();
    const p = this.editor.getPlugin('viewer')?.getClientPageSize().height ?? 0;
    const page = Math.ceil((view.scrollTop + view.height / 2 - view.fitTop) / (p + this.pageInterval));
    return Math.min(Math.max(page, 1), this.getPageCount());
  }

  updatePagesLocation(): void {
    this.editor?.getPlugin('zoom')?.setZoomLevel(this.getZoomRatio());
  }

  override destroy(): void {
    this.editor?.destroy();
    this.editor = undefined;
    this.renderEl?.replaceChildren();
    super.destroy();
  }
}
