/*
 * Builds the editor's DOM, plugins and helpers on top of the inherited state and flush machinery,
 * and adds the calls a host uses on it. Construction runs from schema and document through the
 * initial selection to the DOM, then to the plugins, and ends by marking everything dirty. Most
 * later calls draw nothing themselves: they record a wish on the pending operation or raise an
 * event, and a flush carries it out. Code that needs the drawn result waits on nextTick, whose
 * waiters are released by the editor's own flush listeners.
 */
import { DocumentCommentStore } from '../../content/index.ts';
import { findAtStart } from '../../model/index.ts';
import { MarkedNode, MarkedRange, type MarkedObject, type MarkedOptions } from '../ranges/marked-range.ts';
import '../element/element-accessors.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { RangeStore } from '../ranges/range-store.ts';
import { SpellControl } from '../spell/spell-control.ts';
import { EditorState } from './editor-state.ts';
import {
  defaultEditorOptions,
  mergeConfigs,
  mergePluginConfigs,
  normalizeHook,
  type EditorHook,
  type EditorOptions,
} from './editor-options.ts';
import { FlushPhase } from './flush-operation.ts';

export { EditorTransform } from './editor-state.ts';

/**
 * Derived from the parameter of the inherited nextTick, so a mode added there is accepted here
 * without a second list.
 */
type TickMode = NonNullable<NonNullable<Parameters<EditorState['nextTick']>[0]>['mode']>;

/** The read-only editor both office engines hand back. */
export class Editor extends EditorState {
  static mergeConfigs = mergeConfigs;
  static mergePluginConfigs = mergePluginConfigs;

  options: EditorOptions;
  locale: string;
  hook: EditorHook;
  enableBreakLineHook: boolean;
  content: HTMLElement;
  wrapper: HTMLElement;
  history: any = null;
  indicator: any = null;
  dompos: any = null;
  spell: any = null;
  video_controller: any = null;
  /**
   * Filled only once the wrapper is found inside a document or shadow root, and kept from then on.
   */
  private rootCache: any = null;
  /**
   * The element that carries the selected-node class now, remembered so the class can be taken off
   * again.
   */
  private selectedNodeDom: Element | null = null;

  /**
   * The order matters: the hook must be in place before the initial selection is asked for, and
   * the DOM and range store exist before plugins are created, so a plugin can reach them at once.
   */
  constructor(given: EditorOptions) {
    const schema = given.schema ?? given.doc?.type.schema;
    if (!schema) throw new RangeError('You must specify a schema in options.');
    const doc = given.doc ?? schema.getRootType().createFilled();
    if (doc.type.schema !== schema) throw new RangeError("Given schema does not correspond to doc's schema");
    doc.maybeUpdateState?.();
    super(doc, DocumentCommentStore.from(doc, given.comments));

    const options: EditorOptions = { ...defaultEditorOptions(), ...given };
    options.hook = normalizeHook(given.hook);
    this.options = options;
    this.uid = options.uid ?? 0;
    this.locale = options.locale ?? '';
    this.hook = options.hook as EditorHook;
    this.enableBreakLineHook = !!options.enableBreakLineHook;
    // Master and local state begin as the same objects. They part only when a local transform is
    // laid over the master.
    this.masterDoc = this.doc;
    this.masterCommentStore = this.commentStore;

    const initial = this.getInitSelection(this.doc);
    // The base method is called directly, so neither a selectionChange event nor the operation's
    // flag results from the starting selection.
    if (initial) super._select(initial, false);

    const page = typeof document !== 'undefined' ? document : null;
    if (!page) throw new Error('A document must be given in a non-browser environment.');
    this.content = page.createElement('div');
    this.content.className = 'Velmira-content';
    this.content.setAttribute('vlm-container', 'true');
    Object.assign(this.content.style, schema.getDefaultContentStyles?.() ?? {});
    this.wrapper = page.createElement('div');
    this.wrapper.className = 'Velmira';
    this.wrapper.appendChild(this.content);
    const place = options.place;
    // A function is handed the wrapper to place itself, and an element gets it appended. With
    // anything else the wrapper stays detached and the host must insert it.
    if (typeof place === 'function') place(this.wrapper);
    else if (place && typeof (place as Element).appendChild === 'function')
      (place as Element).appendChild(this.wrapper);

    this.bindOwnHandlers();
    this.ranges = new RangeStore(this);
    if (options.plugins && options.plugins.length) this.initPlugins(options.plugins, options.pluginConfigs);

    this.indicator = this.getPlugin('indicator');
    this.dompos = this.getPlugin('dompos');
    if (options.spellCheck) this.spell = new SpellControl(this);
    if (options.video_controller_class) {
      // The wrapper and token come after the spread, so they win over entries of the same name in
      // the given config.
      const config = {
        ...(options.video_controller_config ?? {}),
        video_container_wrapper: this.wrapper,
        quor_token: options.quor_token,
      };
      this.video_controller = new options.video_controller_class(config);
    }
    this.markAllDirty();
  }

  private bindOwnHandlers(): void {
    this.addEventListener('drawProgressive', () => this.releaseTick('draw'), { priority: Infinity });
    // A flush drawn in one go need not raise drawProgressive, so waiters for the draw are released
    // here as well.
    this.addEventListener(
      'flush',
      () => {
        this.releaseTick('draw');
        this.releaseTick('flush');
      },
      { priority: Infinity },
    );
    if (this.schema.name === 'document') {
      this.addEventListener('flushSelection', (multi: any) => this.markSelectedNode(multi));
    }
  }

  /**
   * Compares elements and not nodes, so a selected node that was drawn into a new element gets the
   * class there. A selection of another kind gives null, which only removes it.
   */
  private markSelectedNode(multi: any): void {
    const selection = multi?.getRange?.();
    const node = selection?.isNodeSelection ? selection.node : null;
    const dom: Element | null = node?.dom ?? null;
    if (dom === this.selectedNodeDom) return;
    this.selectedNodeDom?.classList.remove('Velmira-selectednode');
    dom?.classList.add('Velmira-selectednode');
    this.selectedNodeDom = dom;
  }

  /**
   * The running generator and phase are dropped before the flush is cancelled. The destroyed flag
   * is set before waiters are released, so one that calls nextTick again resolves at once instead
   * of waiting for a flush that will not come.
   */
  destroy(): void {
    this.flushGenerator = null;
    this.flushingPhase = FlushPhase.NONE;
    this.cancelFlush();
    this.destroyPlugins();
    this.destroyed = true;
    // no flush runs any more: those waiting for one go on, and find the editor destroyed
    for (const mode of Object.keys(this.tickMap) as TickMode[]) this.releaseTick(mode);
    this.dispatchEvent('destroy');
  }

  override nextTick(options?: { mode?: TickMode }): Promise<void> {
    return this.destroyed ? Promise.resolve() : super.nextTick(options);
  }

  getOption(name: string): any {
    return this.options[name];
  }

  // ----- selection

  override get selection(): any {
    if (!this._selection) throw new Error('Selection is not set.');
    return this._selection;
  }

  override get multiSelection(): any {
    if (!this._multiSelection) throw new Error('Selection is not set.');
    return this._multiSelection;
  }

  /**
   * An answer from the hook wins, and null or undefined falls back to the start of the document.
   * Either is turned into a multi selection, and null is returned when no place is found.
   */
  getInitSelection(doc: any): any {
    const fromHook = this.hook?.getInitVlmSelection?.(doc);
    const found = fromHook ?? findAtStart(doc);
    if (!found) return null;
    return found.isMultiSelection ? found : found.toMultiSelection();
  }

  /**
   * The event goes out after the base class has stored the selection, so listeners already read
   * the new one.
   */
  protected override _select(multi: any, preserveMarks: boolean): this {
    this.ensureOperation().selectionChanged = true;
    super._select(multi, preserveMarks);
    this.dispatchEvent('selectionChange', multi);
    return this;
  }

  override clearSelection(): this {
    super.clearSelection();
    this.dispatchEvent('selectionChange', null);
    return this;
  }

  /**
   * Marks are compared by identity, so a new array with equal marks still raises the event.
   */
  override setStoredMarks(marks: any): any {
    const before = this.getStoredMarks();
    super.setStoredMarks(marks);
    if (before !== marks) this.dispatchEvent('activeMarkChange');
    return marks;
  }

  // ----- marked ranges

  markRange(from: number, to: number, options?: MarkedOptions): MarkedRange {
    // The range is returned even when adding it is put off, so a caller in the drawing phase holds
    // a range the store does not know until the draw event.
    const range = new MarkedRange(from, to, options);
    this.deferWhileDrawing(() => this.ranges.addRange(range));
    return range;
  }

  markNode(pos: number, options?: MarkedOptions): MarkedNode {
    const node = new MarkedNode(pos, options);
    this.deferWhileDrawing(() => this.ranges.addRange(node));
    return node;
  }

  removeRange(range: MarkedObject): void {
    this.deferWhileDrawing(() => this.ranges.removeRange(range));
  }

  /**
   * Keeps the set of ranges unchanged while drawing is under way. The work runs once, at the next
   * draw event, or immediately outside that phase.
   */
  private deferWhileDrawing(work: () => void): void {
    if (this.isFlushing(FlushPhase.DRAWING)) this.addEventListener('draw', work, { once: true });
    else work();
  }

  /** A new handle on a drawn element, or the shared one (`fly`), which allocates nothing. */
  get(dom: unknown): VlmElement | null {
    return VlmElement.get(dom);
  }

  fly(dom: unknown): VlmElement | null {
    return VlmElement.fly(dom);
  }

  // ----- the rest

  focus(): void {
    // Only noted on the pending operation. If cancelFocus follows before the flush, the later call
    // decides.
    this.ensureOperation().focus = true;
  }

  cancelFocus(): void {
    this.ensureOperation().focus = false;
  }

  scrollIntoView(target: any, options?: any): void {
    // A second call before the flush replaces the target and its options together, so old options
    // do not linger.
    const op = this.ensureOperation();
    op.scrollIntoView = target;
    op.scrollOptions = options ?? null;
  }

  getViewport(): { left: number; top: number; right: number; bottom: number } {
    if (this.options.getViewport) return this.options.getViewport();
    const attrs = this.doc.attrs ?? {};
    return { left: 0, top: 0, right: attrs.cx ?? 0, bottom: attrs.cy ?? 0 };
  }

  getUid(): number {
    return this.uid;
  }
  setUid(uid: number): void {
    this.uid = uid;
  }
  getLocale(): string {
    return this.locale;
  }
  setLocale(locale: string): void {
    const old = this.locale;
    if (old === locale) return;
    this.locale = locale;
    this.dispatchEvent('localeChange', locale, old);
  }

  translate(a: any, b: any, fallback?: any): any {
    if (this.options.translate) return this.options.translate(a, b, fallback);
    return fallback ?? '';
  }

  isPermission(name: string): boolean {
    const permission: any = this.getPlugin('permission');
    if (permission) return !!permission.isPermission(name);
    return name === 'previewable';
  }
  isWritable(): boolean {
    return this.isPermission('writable');
  }
  isCommentable(): boolean {
    return this.isPermission('commentable');
  }
  isReadable(): boolean {
    return this.isPermission('readable');
  }

  get operator(): any {
    return this.getPlugin('operator');
  }
  getOperator(name: string): any {
    // Null covers both a missing operator plugin and an unknown name.
    return this.operator?.getOperator?.(name) ?? null;
  }
  getAction(name: string): any {
    return this.operator?.getAction?.(name) ?? null;
  }

  get root(): Document | ShadowRoot {
    if (this.rootCache) return this.rootCache;
    let node: Node | null = this.wrapper;
    while (node && node.parentNode) node = node.parentNode;
    // Node types 9 and 11 are a document and a document fragment, which includes a shadow root. A
    // wrapper that is still detached falls through to the global document without being cached, so
    // a later call can find the real root.
    if (node && (node.nodeType === 9 || node.nodeType === 11)) {
      this.rootCache = node;
      return node as Document;
    }
    return document;
  }

  ensureDOMVisible(dom: HTMLElement, showPage = false): boolean {
    // offsetParent is also null for visible elements with fixed position, so the client rectangles
    // are checked as well.
    if (dom.offsetParent !== null || dom.getClientRects().length > 0) return true;
    if (showPage && this.schema.name === 'document') {
      const pages: any = this.getPlugin('page_display');
      return pages ? !!pages.showPage(dom) : true;
    }
    return false;
  }

  /**
   * Errors from either print event are logged and swallowed, while an error from the callback
   * reaches the caller after afterPrint has been awaited. The wait for a tick lets pending changes
   * be drawn before the callback reads the page.
   */
  async print<T>(options: any, callback: (options: any) => T | Promise<T>): Promise<T> {
    try {
      await this.dispatchEvent('beforePrint', undefined, options);
    } catch (error) {
      console.error('Failed to handle preprocessing before print.', error);
    }
    try {
      await this.nextTick();
      return await callback(options);
    } finally {
      try {
        await this.dispatchEvent('afterPrint', undefined, options);
      } catch (error) {
        console.error('Failed to handle postprocessing after print.', error);
      }
    }
  }
}
