/*
 * Keeps two document states, a master and a local one, and moves both forward by transforms.
 * Without `applyLocalTransform` listeners the two are the same objects; with them, the local state
 * is the master plus the listeners' steps, and a pair of mappings translates positions between the
 * two. An edit starts from `tr`, comes back through `apply`, is carried over to the master and
 * ends in `updateState`, which runs the listeners again if the states differ. State changes
 * require an idle editor, and they open the pending operation before replacing the document so
 * that the flush knows what was drawn.
 */
import { DocumentCommentStore, RevisingTransform } from '../../content/index.ts';
import { Mapping } from '../../model/index.ts';
import { RangeStore } from '../ranges/range-store.ts';
import { EditorFlush } from './editor-flush.ts';

/** A transform made by the editor, applied back through it. */
export class EditorTransform extends RevisingTransform {
  readonly editor: any;
  options: Record<string, any> = {};

  constructor(editor: any, doc: any, commentStore: any, multiSelection: any) {
    super(doc, commentStore, multiSelection, editor.uid);
    this.editor = editor;
  }

  /**
   * Options of the call override those stored on the transform.
   */
  apply(options?: Record<string, any>) {
    // The editor's own apply, not Function.prototype.apply.
    // eslint-disable-next-line prefer-spread
    return this.editor.apply(this, { ...this.options, ...(options ?? {}) });
  }

  applyAndScroll(options?: Record<string, any>) {
    return this.apply({ scrollIntoView: true, scrollPos: null, ...(options ?? {}) });
  }

  /**
   * The two events bracket each step: listeners of the first see the transform without it,
   * listeners of the second with it and its result.
   */
  override addStep(step: any): any {
    this.editor.dispatchEvent('beforeTransformStep', step, this);
    const result = super.addStep(step);
    this.editor.dispatchEvent('transformStep', step, this, result);
    return result;
  }
}

/** A local state built on a copy of the master state by the `applyLocalTransform` listeners. */
interface Branch {
  doc: any;
  commentStore: any;
  multiSelection: any;
  mapping: Mapping;
  transform: any;
}

/**
 * Only the position maps are looked at; a mapping that has nothing but custom maps counts as
 * empty.
 */
const isEmptyMapping = (m: any) => !m || (m.posMaps?.length ?? 0) === 0;
const mappingOf = (tr: any): Mapping => (typeof tr?.toMapping === 'function' ? tr.toMapping() : new Mapping());

/** The master and local states of an editor and the transforms that move between them. */
export abstract class EditorState extends EditorFlush {
  /**
   * `declare` emits no field, so nothing here resets a value. `ranges` has to be set before the
   * first `setState`, which empties it.
   */
  declare uid: number;
  declare ranges: RangeStore;
  masterDoc: any;
  masterCommentStore: any;
  stateMappingMasterLocal: any = null;
  stateMappingLocalMaster: any = null;
  transform: EditorTransform | null = null;

  abstract getInitSelection(doc: any): any;
  abstract scrollIntoView(target: any, options?: any): void;
  abstract focus(): void;

  /**
   * Identity of the document objects decides, so a local copy without a single extra step is
   * already inconsistent.
   */
  hasConsistentState(): boolean {
    return this.masterDoc === this.doc;
  }

  get master_doc(): any {
    return this.masterDoc;
  }
  set master_doc(value: any) {
    this.masterDoc = value;
  }
  get master_comment_store(): any {
    return this.masterCommentStore;
  }
  set master_comment_store(value: any) {
    this.masterCommentStore = value;
  }

  getStateMapping(localToMaster: boolean): any {
    return localToMaster ? this.stateMappingLocalMaster : this.stateMappingMasterLocal;
  }

  /**
   * An empty mapping stands in when none is stored, so callers can append to it or map through it
   * without a check.
   */
  ensureStateMapping(localToMaster: boolean): any {
    return this.getStateMapping(localToMaster) ?? new Mapping();
  }

  /** The selection mapped into the master document. */
  get masterMultiSelection(): any {
    const selection = this._multiSelection;
    const mapping = this.stateMappingLocalMaster;
    if (!selection || !mapping) return selection;
    return selection.map(this.masterDoc, mapping);
  }

  /** Copies a state and lets the `applyLocalTransform` listeners add their steps; none when nobody listens. */
  protected branchLocalState(doc: any, commentStore: any, multiSelection: any): Branch | null {
    if (!this.hasEventListener('applyLocalTransform')) return null;
    // The listeners' steps start from a copy, which keeps the master document out of the local
    // transform.
    const copy = doc.deepCopy();
    copy.maybeUpdateState?.();
    const store = commentStore?.copy ? commentStore.copy() : commentStore;
    let selection: any = null;
    if (multiSelection) {
      try {
        // A selection belongs to one document object, so it is rebuilt on the copy from its JSON
        // form. If that fails, it becomes null and the caller falls back to another selection.
        selection = multiSelection.constructor.fromJSON(copy, multiSelection.toJSON());
      } catch {
        selection = null;
      }
    }
    return this.branchOn(copy, store, selection);
  }

  /** Replaces the whole state. */
  override setState(doc: any, comments?: any, multiSelection?: any): this {
    this.assertIdle();
    doc.maybeUpdateState?.();
    const store = DocumentCommentStore.from(doc, comments);
    // A selection made on another document object is ignored, and the initial selection is used
    // instead.
    const given = multiSelection && multiSelection.doc === doc ? multiSelection : null;
    const branch = this.branchLocalState(doc, store, given);
    const localDoc = branch ? branch.doc : doc;
    const localStore = branch ? branch.commentStore : store;
    let selection = branch ? branch.multiSelection : given;
    // The listeners may have produced yet another document, so the selection is checked against
    // the final local one.
    if (!selection || selection.doc !== localDoc) selection = this.getInitSelection(localDoc);
    this.dispatchEvent('beforeSetState', localDoc, localStore, selection);
    const oldSelection = this._multiSelection;
    // The pending operation must hold the document that is still on screen.
    this.ensureOperation();
    this.masterDoc = doc;
    this.masterCommentStore = store;
    this.ranges.removeAll();
    this.ranges = new RangeStore(this);
    this._doc = localDoc;
    this.schema = localDoc.type.schema;
    this.commentStore = localStore;
    if (selection) this._select(selection, false);
    else if (oldSelection) this.clearSelection();
    this.ensureFlush();
    // `ensureFlush` does not wake a paused flush, so this call schedules the frame.
    this.resumeFlush();
    this.stateMappingMasterLocal = branch ? branch.mapping : null;
    this.stateMappingLocalMaster = branch ? branch.mapping.invert() : null;
    // The null mappings tell listeners that old positions cannot be carried over to the new state.
    // By now all fields are set, so a listener reads the new state from the editor.
    this.dispatchEvent('masterStateChange', null, doc, store, null, null);
    this.dispatchEvent('stateChange', null, localDoc, localStore, null, null);
    this.dispatchEvent('setState', localDoc, localStore, this._multiSelection);
    if (branch) this.dispatchEvent('localTransform', branch.transform);
    return this;
  }

  /**
   * Moves to a state derived from the current one: the master state through `masterMapping`, the local
   * one through `mapping`. Returns the local transform it applied on top, or null.
   */
  updateState(
    masterDoc: any,
    masterCommentStore: any,
    masterMapping: any,
    doc: any,
    commentStore: any,
    multiSelection: any,
    mapping: any,
    stateMapping: any = null,
    stateMappingIsMasterToLocal = true,
  ): any {
    this.assertIdle();
    // This path never switches between one shared state and two separate ones; `setState` and
    // `resetState` can do so.
    if (this.hasConsistentState() !== (masterDoc === doc)) {
      throw new Error('One should preserve state consistency when updating state.');
    }
    let localDoc = doc;
    let localStore = commentStore;
    let selection = multiSelection;
    let localMapping = mapping;
    let state = stateMapping;
    let branch: Branch | null = null;
    if (!this.hasConsistentState()) {
      // The derived local state lacks the listeners' steps for this change, so they are added on
      // top before anything is stored.
      branch = this.branchOn(doc, commentStore, multiSelection);
      if (branch) {
        localDoc = branch.doc;
        localStore = branch.commentStore;
        // Without a given selection this stays empty, so that `coreUpdateState` maps the current
        // one instead.
        if (multiSelection) selection = branch.multiSelection;
        localMapping = new Mapping(mapping?.posMaps ?? [], mapping?.customMaps ?? []);
        // Positions pass through the edit first and then through the listeners' steps.
        localMapping.appendMapping(branch.mapping);
        const extended = new Mapping(state?.posMaps ?? [], state?.customMaps ?? []);
        if (stateMappingIsMasterToLocal) extended.appendMapping(branch.mapping);
        else extended.prependMapping(branch.mapping.invert());
        state = extended;
      }
    }
    this.coreUpdateState(
      masterDoc,
      masterCommentStore,
      masterMapping,
      localDoc,
      localStore,
      selection,
      localMapping,
      state,
      stateMappingIsMasterToLocal,
    );
    return branch ? branch.transform : null;
  }

  /** A local transform on a given local state (not a copy: it was derived from the local state already). */
  private branchOn(doc: any, commentStore: any, multiSelection: any): Branch | null {
    if (!this.hasEventListener('applyLocalTransform')) return null;
    // A plain `RevisingTransform` is used here, so these steps do not fire the editor's own step
    // events.
    const tr: any = new RevisingTransform(doc, commentStore, multiSelection, 0, false);
    tr.setTracking?.(true);
    this.dispatchEvent('applyLocalTransform', tr);
    return {
      doc: tr.doc,
      commentStore: tr.commentStore,
      multiSelection: tr.multiSelection,
      mapping: mappingOf(tr),
      transform: tr,
    };
  }

  private coreUpdateState(
    masterDoc: any,
    masterCommentStore: any,
    masterMapping: any,
    doc: any,
    commentStore: any,
    multiSelection: any,
    mapping: any,
    stateMapping: any,
    stateMappingIsMasterToLocal: boolean,
  ): void {
    const consistent = masterDoc === doc;
    // The checks run before any field is touched, so a rejected call leaves the editor as it was.
    // Document and comments must be shared together or separate together, and separate states need
    // a mapping, though an empty one will do.
    if (consistent !== (masterCommentStore === commentStore)) {
      throw new Error(
        '`doc` and `commentStore` must be both consistent or inconsistent between master and local state.',
      );
    }
    if (consistent && !isEmptyMapping(stateMapping)) {
      throw new Error('There must not be state mapping if state is consistent..');
    }
    if (!consistent && !stateMapping) throw new Error('There must be state mapping if state is inconsistent.');
    const oldDoc = this.doc;
    const oldStore = this.commentStore;
    const oldMasterDoc = this.masterDoc;
    const oldMasterStore = this.masterCommentStore;
    let selection = multiSelection ?? null;
    if (!selection) {
      const current = this._multiSelection;
      // The selection is taken in order of preference: the given one, the current one mapped
      // forward, then the initial one. The document check also rejects a current selection that
      // had no mapping to follow a changed document.
      selection = current && mapping ? current.map(doc, mapping) : current;
      if (selection && selection.doc !== doc) selection = null;
    }
    if (selection && selection.doc !== doc) selection = null;
    if (!selection) selection = this.getInitSelection(doc);
    this.dispatchEvent('beforeUpdateState', doc, commentStore, selection);
    this.ensureOperation();
    this.masterDoc = masterDoc;
    this.masterCommentStore = masterCommentStore;
    // A change of selection alone keeps the same document object, and the ranges then need no
    // mapping.
    if (mapping && oldDoc !== doc) this.ranges.transform(mapping);
    this._doc = doc;
    this.schema = doc.type.schema;
    this.commentStore = commentStore;
    // only a given selection drops the stored marks; a mapped one keeps them
    if (selection) this._select(selection, !multiSelection);
    this.ensureFlush();
    if (consistent) {
      this.stateMappingMasterLocal = null;
      this.stateMappingLocalMaster = null;
    } else {
      // Both directions are stored, whichever was given, so neither has to be inverted on later
      // lookups.
      this.stateMappingMasterLocal = stateMappingIsMasterToLocal ? stateMapping : stateMapping.invert();
      this.stateMappingLocalMaster = stateMappingIsMasterToLocal ? stateMapping.invert() : stateMapping;
    }
    this.dispatchEvent('masterStateChange', masterMapping, masterDoc, masterCommentStore, oldMasterDoc, oldMasterStore);
    this.dispatchEvent('stateChange', mapping, doc, commentStore, oldDoc, oldStore);
    this.dispatchEvent('updateState', doc, commentStore, this._multiSelection);
  }

  /** Rebuilds the local state from the master state. */
  resetState(): any {
    this.assertIdle();
    const doc = this.masterDoc;
    const store = this.masterCommentStore;
    const branch = this.branchLocalState(doc, store, this.masterMultiSelection);
    // Old local positions go back to the master and from there through the new listeners' steps.
    // If nobody listens any more, the first half is enough, since master and local become one.
    const mapping = new Mapping(
      this.stateMappingLocalMaster?.posMaps ?? [],
      this.stateMappingLocalMaster?.customMaps ?? [],
    );
    if (branch) mapping.appendMapping(branch.mapping);
    this.dispatchEvent('beforeResetState', branch ? branch.doc : doc, branch ? branch.commentStore : store);
    this.coreUpdateState(
      doc,
      store,
      new Mapping(),
      branch ? branch.doc : doc,
      branch ? branch.commentStore : store,
      branch ? branch.multiSelection : null,
      mapping,
      branch ? branch.mapping : null,
      true,
    );
    this.dispatchEvent('resetState', this.doc, this.commentStore);
    if (branch) this.dispatchEvent('localTransform', branch.transform);
    return branch ? branch.transform : null;
  }

  // ----- transforms

  get tr(): EditorTransform {
    return this.ensureTransform();
  }

  /**
   * The same pending transform is returned until it is applied or cleared, so successive uses of
   * `tr` add to one edit. `simple` matters only on creation, while a given selection is applied to
   * an existing transform too.
   */
  ensureTransform(options?: { selection?: any; simple?: boolean }): EditorTransform {
    this.assertIdle();
    if (!this.transform) {
      this.transform = this.createEditorTransform(this.doc, this.commentStore, this._multiSelection);
      if (!options?.simple) {
        const tr: any = this.transform;
        tr.setTracking?.(true);
        const revision: any = this.getPlugin('revision');
        if (revision?.isRevising?.()) tr.setRevising?.(true);
        if (this.getStoredMarks()) tr.setActiveMarks?.(this.getStoredMarks());
      }
    }
    if (options?.selection) (this.transform as any).select?.(options.selection);
    return this.transform;
  }

  createEditorTransform(doc: any, commentStore: any, multiSelection: any): EditorTransform {
    return new EditorTransform(this, doc, commentStore, multiSelection);
  }

  getPendingTransform(): EditorTransform | null {
    return this.transform;
  }
  setPendingTransform(tr: EditorTransform | null): void {
    this.transform = tr;
  }
  clearPendingTransform(): void {
    this.transform = null;
  }

  dropTransform(force = false): void {
    this.transform = null;
    // A shared document is visited once, separate ones both. `force`, used after an error, calls
    // `updateState` where otherwise `maybeUpdateState` is called.
    for (const doc of this.masterDoc === this.doc ? [this.doc] : [this.doc, this.masterDoc]) {
      if (force) doc?.updateState?.();
      else doc?.maybeUpdateState?.();
    }
  }

  apply(tr: EditorTransform, options?: Record<string, any>): EditorTransform {
    this.assertIdle();
    try {
      // A filtered transform is dropped without an error, and the caller still gets it back, so
      // the return value does not tell whether it took effect.
      if (this.applyTransform(tr, options)) this.clearPendingTransform();
      else this.dropTransform(false);
    } catch (error) {
      this.dropTransform(true);
      throw error;
    }
    return tr;
  }

  applyTransform(tr: any, options: Record<string, any> = {}): boolean {
    if (tr !== this.transform) throw new Error('Given transformation does not match pending transformation.');
    // `docs` starts with the document before the first step; a transform without steps has only
    // its current one. Either must be the editor's present document, which rejects transforms made
    // on an older state.
    const base = tr.docs?.length ? tr.docs[0] : tr.doc;
    if (base !== this.doc) {
      throw new Error('The base document in given transformation does not match the document in the editor.');
    }
    const marks = tr.getStoredMarks?.() ?? null;
    // A new selection or other stored marks count as a change even without steps.
    const changed =
      tr.steps.length > 0 || tr.multiSelection !== this._multiSelection || marks !== this.getStoredMarks();
    if (changed) {
      // Any truthy answer from a listener vetoes the transform; `filter: false` skips the
      // question.
      if (options.filter !== false && this.dispatchEvent('filterTransform', tr)) return false;
      this.dispatchEvent('beforeTransform', tr, options);
      // This has to precede `updateState`, because it builds on the master state and mapping from
      // before the edit.
      const { master, stateMapping } = this.masterTransformOf(tr, options);
      const mapping = mappingOf(tr);
      const local = this.updateState(
        master.doc,
        master.commentStore,
        master === tr ? mapping : mappingOf(master),
        tr.doc,
        tr.commentStore,
        tr.multiSelection,
        mapping,
        stateMapping,
        false,
      );
      // Selecting the given selection in `updateState` drops the stored marks, so they are put
      // back afterwards.
      if (marks) this.setStoredMarks(marks);
      this.dispatchEvent('transform', tr, master, options);
      if (local) this.dispatchEvent('localTransform', local);
    }
    // Scrolling and focusing also work with an unchanged transform, so an empty one can be applied
    // just for them.
    this.ensureFlush();
    if (options.scrollIntoView) this.scrollIntoView(options.scrollPos);
    if (options.focus) this.focus();
    return true;
  }

  /** The transform on the master state that matches a local one, and the local-to-master mapping after it. */
  private masterTransformOf(tr: any, options: Record<string, any>): { master: any; stateMapping: any } {
    if (this.hasConsistentState()) return { master: tr, stateMapping: null };
    const master: any = new EditorTransform(this, this.masterDoc, this.masterCommentStore, this.masterMultiSelection);
    const adapter = options.masterTransformAdapter;
    if (adapter) {
      // The adapter edits `master` itself and may return the new local-to-master mapping;
      // otherwise the mapping is composed below.
      const given = adapter(master, tr);
      if (given) return { master, stateMapping: given };
      // The parts run from new local back to old local, on to old master and then to new master,
      // so their order cannot change.
      const built = mappingOf(tr).invert();
      built.appendMapping(this.ensureStateMapping(true));
      built.appendMapping(mappingOf(master));
      return { master, stateMapping: built };
    }
    // Without an adapter, the local steps are replayed on the master through the mapping that held
    // before the edit.
    const stateMapping = master.cherryPick(tr.steps, tr.posMaps, tr.customMaps, this.ensureStateMapping(true));
    return { master, stateMapping };
  }
}
