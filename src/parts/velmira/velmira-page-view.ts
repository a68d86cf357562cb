import { PagedView, type PagedViewConfig, type PageSize } from '../../viewer/bases';
import { useViewStore } from '../../viewer/stores';
import { runInSlices } from '../../office/model/index.ts';
import { parseJsonInSlices } from './json-in-slices';

export interface VelmiraInitData {
  json?: unknown;
  requestImageUrl?: (path: string, options?: unknown) => Promise<string | undefined> | string | undefined;
  /** The rest of the document's body, in parts that come after `json`: JSON texts of `{blocks}`. */
  later?: AsyncIterable<string>;
}

/** What the view needs of the engine's editor. */
export interface VelmiraEditorLike {
  pauseFlush(): void;
  resumeFlush(): void;
  ensureOperation(): { progressiveFlush: boolean };
  nextTick(): Promise<void>;
  /** One step of a progressive flush, run now; the engine's editor has it. */
  flushProgressive?(): void;
  isIdle?(): boolean;
  /** What kept the drawing from being whole (the presentation editor has it); null when nothing did. */
  getDrawFailure?(): { error: unknown } | null;
  getPlugin(name: string): any;
  addEventListener?(name: string, listener: () => void): void;
  destroy(): void;
}

export type CreateVelmira = (config: Record<string, unknown>) => VelmiraEditorLike;

export interface VelmiraBuildOptions {
  /** Asked between slices of the build; true stops it. */
  cancelled?: () => boolean;
}

// Below this length a later part's text is read in one go: its own reader takes less than a slice.
const READ_IN_ONE_GO = 1 << 20;

/** Room below the last page, so its bottom can be scrolled above the floating bar. */
const BOTTOM_ROOM = 60;

/**
 * A document or presentation drawn by the engine's read-only editor: created paused, drawn
 * progressively once the view has its zoom, its page size, count and zoom mapped to the shell.
 */
export abstract class VelmiraPageView<C extends PagedViewConfig = PagedViewConfig> extends PagedView<C> {
  declare protected editor: VelmiraEditorLike | undefined;
  declare protected renderEl: HTMLElement | undefined;

  /**
   * Milliseconds of draw steps run per animation frame; 0 leaves the engine to its one step a frame.
   * The first step runs at once rather than a frame later.
   */
  protected drawBudgetPerFrame = 0;

  /** The engine's entry: `createVelmira` of its global. */
  abstract createVelmira(config: Record<string, unknown>): VelmiraEditorLike;
  /**
   * The engine's entry that reads the document a slice a task, so that a large one does not hold the
   * page; without it the editor is made at once.
   */
  createVelmiraAsync?(config: Record<string, unknown>, options: VelmiraBuildOptions): Promise<VelmiraEditorLike>;
  /** Style classes of the render element. */
  abstract getRenderClasses(): readonly string[];
  /**
   * The engine's entry that appends the blocks of a later part to the editor's body, its pages drawn
   * on into them; without it a content that comes in parts cannot be shown whole.
   */
  appendBlocks?(editor: VelmiraEditorLike, blocks: unknown[], options: VelmiraBuildOptions): Promise<void>;

  protected renderComponent(wrapper: HTMLElement): HTMLElement {
    const el = wrapper.ownerDocument.createElement('div');
    el.classList.add(...this.getRenderClasses());
    el.style.position = 'absolute';
    // the layout's top margin: 0 when the header is hidden, as for the other types
    el.style.marginTop = 'var(--view-fit-top, 60px)';
    el.style.marginBottom = BOTTOM_ROOM + 'px';
    wrapper.appendChild(el);
    this.renderEl = el;
    return el;
  }

  getVlmPlace(): HTMLElement | undefined {
    return this.renderEl;
  }

  getEditor(): VelmiraEditorLike | undefined {
    return this.editor;
  }

  getVelmiraConfig(data: VelmiraInitData): Record<string, unknown> {
    return {
      doc: data?.json ?? undefined,
      place: this.getVlmPlace(),
      pluginConfigs: {
        image: { requestImageUrl: data?.requestImageUrl },
        zoom: { minValue: this.minRatio, maxValue: this.maxRatio, valuePrecision: false },
      },
    };
  }

  initData(data: VelmiraInitData): void {
    this.init(data);
  }

  /** The editor being built; a later `init` or `destroy` cancels it. */
  private building: Promise<void> | undefined;
  private buildSeq = 0;
  /** The later parts still to read, until the first draw starts them. */
  private later: AsyncIterable<string> | undefined;
  /** The later parts being read into the editor, once started; settles when all are in and drawn. */
  private streaming: Promise<void> | undefined;
  private streamed = true;
  /** Stops the wait for the next later part: a part still coming when the view is closed is not waited for. */
  private stopReading: (() => void) | undefined;

  init(data: VelmiraInitData): void {
    this.editor?.destroy();
    this.editor = undefined;
    this.stopReading?.();
    const seq = ++this.buildSeq;
    this.later = data?.later;
    this.streaming = undefined;
    this.streamed = !this.later;
    const config = this.getVelmiraConfig(data);
    if (!this.createVelmiraAsync) {
      this.building = undefined;
      this.adopt(this.createVelmira(config));
      return;
    }
    const cancelled = () => seq !== this.buildSeq;
    this.building = this.createVelmiraAsync(config, { cancelled }).then(
      (editor) => {
        if (cancelled()) editor.destroy();
        else this.adopt(editor);
      },
      (error) => {
        // a build given up for a later file or a closed view is no failure
        if (!cancelled()) throw error;
      },
    );
    // the failure is reported where the build is awaited (the fit), not as an unhandled one
    this.building.catch(() => {});
  }

  /** Keeps a new editor, paused at once so that nothing is drawn before the view has its zoom. */
  private adopt(editor: VelmiraEditorLike): void {
    editor.pauseFlush();
    this.editor = editor;
    // the counter follows the pages as they are laid out, not only once the last one is (an
    // editor of slides has no pagination, and no such event)
    if (editor.getPlugin('paginator'))
      editor.addEventListener?.('paginate', () => {
        if (this.editor === editor) this.emit('pageCountChange');
      });
    const el = this.renderEl;
    if (el) {
      const room = el.ownerDocument.createElement('div');
      Object.assign(room.style, {
        width: '1px',
        height: BOTTOM_ROOM + 'px',
        visibility: 'hidden',
        pointerEvents: 'none',
      });
      el.appendChild(room);
    }
  }

  /** Ready once the editor is built: its page size is needed for the fit. */
  override async ensureSize(): Promise<void> {
    await super.ensureSize();
    await this.building;
  }

  override zoomFit(): void {
    // a view closed while its editor was built has no page to fit
    if (this.editor) super.zoomFit();
  }

  protected _renderPages(): Promise<void> {
    return this.renderNext();
  }

  protected async renderPage(): Promise<boolean> {
    await this.building;
    const editor = this.editor;
    if (!editor) return true;
    editor.resumeFlush();
    editor.ensureOperation().progressiveFlush = true;
    const done = editor.nextTick();
    if (this.drawBudgetPerFrame > 0) this.driveFlush(editor);
    // the first parts are read while the first pages are drawn: each is appended once their draw ends
    this.streaming ??= this.readLaterParts(editor);
    await done;
    // a content that cannot be drawn whole ends the render, logged and failed as a failed build is
    const failure = editor.getDrawFailure?.();
    if (failure) {
      console.error('Uncaught error', failure.error);
      throw failure.error;
    }
    await this.streaming;
    return true;
  }

  /** Settles once every later part is in the editor and drawn (at once when there are none). */
  whenComplete(): Promise<void> {
    return this.streaming ?? Promise.resolve();
  }

  /** Whether the whole content is in the editor: no later part is still to come. */
  isComplete(): boolean {
    return this.streamed;
  }

  /**
   * Appends each later part's blocks to the editor's body as it comes, read a slice a task. A part
   * that fails ends the reading: the pages drawn so far stay, and the failure is reported.
   */
  private async readLaterParts(editor: VelmiraEditorLike): Promise<void> {
    const later = this.later;
    this.later = undefined;
    if (!later) return;
    const cancelled = () => this.editor !== editor;
    try {
      if (!this.appendBlocks) throw new Error('The document engine cannot take the rest of the document');
      const parts = later[Symbol.asyncIterator]();
      const stopped = new Promise<IteratorResult<string>>((resolve) => {
        this.stopReading = () => resolve({ done: true, value: undefined });
      });
      for (;;) {
        const next = await Promise.race([parts.next(), stopped]);
        if (next.done || cancelled()) break;
        const text = next.value;
        const part =
          text.length < READ_IN_ONE_GO
            ? (JSON.parse(text) as unknown)
            : await runInSlices((clock) => parseJsonInSlices(text, clock), { cancelled });
        const blocks = (part as { blocks?: unknown } | null)?.blocks;
        if (!Array.isArray(blocks)) throw new Error('A later part of the document holds no blocks');
        await this.appendBlocks(editor, blocks, { cancelled });
      }
    } catch (e) {
      if (!cancelled()) console.error('The rest of the document could not be read; its first pages stay shown', e);
    }
    if (cancelled()) return;
    this.streamed = true;
    // what came is drawn to its end, as a content that came whole is
    await editor.nextTick();
  }

  /** Runs draw steps while the frame has time left, then again in the next frame, until the drawing is done. */
  private driveFlush(editor: VelmiraEditorLike): void {
    const step = editor.flushProgressive?.bind(editor);
    const idle = editor.isIdle?.bind(editor);
    if (!step || !idle) return;
    const run = () => {
      if (this.editor !== editor) return;
      const end = performance.now() + this.drawBudgetPerFrame;
      do step();
      while (this.editor === editor && !idle() && performance.now() < end);
      if (this.editor === editor && !idle()) requestAnimationFrame(run);
    };
    run();
  }

  private viewer(): any {
    return this.editor?.getPlugin('viewer');
  }

  getPageSize(): PageSize {
    const viewer = this.viewer();
    // fit to the widest page, as sections may change the page size
    return viewer?.getWidestPageSize?.() ?? viewer?.getPageSize() ?? { width: 0, height: 0 };
  }

  getPageCount(): number {
    return this.viewer()?.getPageCount() ?? 0;
  }

  getShowingPage(at?: number): number {
    const viewer = this.viewer();
    if (!viewer) return 0;
    const view = useViewStore();
    const count = this.getPageCount();
    const y = (at ?? view.scrollTop + view.height / 2) - this.layoutTop();
    const heights = this.ownPageHeights(count);
    let page: number;
    if (!heights) {
      page = Math.ceil(y / (viewer.getClientPageSize().height + this.pageInterval));
    } else {
      // pages of their own sizes: walk down to the one that holds the middle of the view
      page = count;
      for (let i = 0, bottom = 0; i < count; i++) {
        bottom += heights[i] + this.pageInterval;
        if (y <= bottom) {
          page = i + 1;
          break;
        }
      }
    }
    return Math.min(Math.max(page, 1), Math.max(1, count));
  }

  /** Each page's drawn height when a page may differ from the document's size; none when all are alike. */
  private ownPageHeights(count: number): number[] | undefined {
    const paginator = this.editor?.getPlugin('paginator');
    if (typeof paginator?.getPageSize !== 'function') return undefined;
    const z: number = this.viewer()?.getZoomValue?.() ?? this.ratio;
    const heights: number[] = [];
    for (let i = 0; i < count; i++) {
      const size = paginator.getPageSize(i, { forcePaginated: true });
      heights.push(Math.round((size?.height ?? 0) * z));
    }
    return heights;
  }

  getPageContainer(): HTMLElement | undefined {
    return this.renderEl;
  }

  updatePagesLocation(): void {
    this.editor?.getPlugin('zoom')?.setZoomLevel(this.ratio);
  }

  override getDraggableEl(): HTMLElement | undefined {
    return this.renderEl;
  }

  override destroy(): void {
    const editor = this.editor;
    this.editor = undefined;
    this.buildSeq++;
    this.building = undefined;
    this.later = undefined;
    this.stopReading?.();
    // a closed view has nothing to come: a print or a jump after it does not wait for the old reading
    this.streaming = undefined;
    this.streamed = true;
    try {
      editor?.destroy();
    } finally {
      this.renderEl?.replaceChildren();
      super.destroy();
    }
  }
}
