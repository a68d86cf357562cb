/*
 * Keeps the editor's spelling state and schedules the checking of its text. `SpellControl` turns
 * editor events into pending runs on its `SpellChecker`, which works through them one step per
 * tick. Questions about a word go to the host as editor events, and the answers update the word
 * states and start another full pass. Checking begins with `initSpell`; the personal words are
 * exchanged with the host once `initPersonal` has been called too, in either order.
 */
import { PersonalDictionary, WORD_STATE, WordStateTable, type WordStateKind } from './word-state.ts';
import {
  ScrollingSpellCheckRun,
  SelectionSpellCheckRun,
  SpellCheckRun,
  TextblockSpellCheckRun,
  type PageSpot,
  type SpellContext,
} from './spell-runs.ts';
import { findSpellingTarget, wordSelection, type SpellItem } from './spelling-info.ts';
import { SpellingMarks } from './spelling-marks.ts';
import { connectWordChecker, type WordChecker } from './word-checker.ts';

type Callback = (result: any, item?: any) => void;

/** Runs passes over text blocks, one block per editor tick and never two steps at once. */
export class SpellChecker {
  ready = false;
  enabled = true;
  checking = false;
  selection_state: SelectionSpellCheckRun | null = null;
  textblock_state: TextblockSpellCheckRun | null = null;
  scrolling_state: ScrollingSpellCheckRun | null = null;

  constructor(readonly control: SpellControl) {}

  init(): void {
    this.deinit();
    // `ready` has to be set before the pass is requested, because `spellCheck` returns at once
    // while the checker is not valid.
    this.ready = true;
    if (this.enabled) this.spellCheck(true);
  }
  deinit(): void {
    this.ready = false;
    this.clearState();
  }
  isValid(): boolean {
    return this.ready && this.enabled;
  }
  clearState(): void {
    this.textblock_state = null;
    this.selection_state = null;
    this.scrolling_state = null;
  }

  /**
   * An empty selection clears the pending selection run; a new one replaces it, even if the old
   * run was not finished.
   */
  setSelectionState(selection: any): void {
    if (!this.isValid()) return;
    this.selection_state = selection ? new SelectionSpellCheckRun(this.control, selection) : null;
    this.spellCheck();
  }
  setTextblockState(node: any, pos: number): void {
    // The negated comparison also refuses a missing node, whose undefined size is not `>= 2`.
    if (!this.isValid() || !(node?.content?.size >= 2)) return;
    // Blocks redrawn while a text block run is pending join that run instead of starting another.
    (this.textblock_state ??= new TextblockSpellCheckRun(this.control)).add(node, pos);
    this.spellCheck();
  }
  setScrollingState(start?: PageSpot, end?: PageSpot): void {
    if (!this.isValid()) return;
    this.scrolling_state = new ScrollingSpellCheckRun(this.control, start, end);
    // Queued blocks would otherwise go before the new page range, as text block runs take
    // precedence over scrolling ones.
    this.textblock_state = null;
    this.spellCheck();
  }

  spellCheck(full = false): void {
    // The setters store their run before calling this, so a run that arrives during a step is not
    // lost: `onStateFinish` calls again and finds it.
    if (this.checking || !this.isValid()) return;
    const editor = this.control.editor;
    // A full pass only fills in what is missing; a selection or scrolling run already pending is
    // kept with its progress.
    if (full) {
      if (!this.selection_state && editor._multiSelection)
        this.selection_state = new SelectionSpellCheckRun(this.control, editor._multiSelection);
      if (!this.scrolling_state) {
        this.scrolling_state = new ScrollingSpellCheckRun(this.control);
        this.textblock_state = null;
      }
    }
    // The choice is made anew for each step, so a fresh selection overtakes a long scrolling run
    // between two of its steps.
    const run = this.selection_state ?? this.textblock_state ?? this.scrolling_state;
    if (!run) return;
    // Set before the tick is awaited, so that further calls in the meantime cannot start a second
    // step.
    this.checking = true;
    editor
      .nextTick()
      .then(() => run.run())
      .then(
        (done: boolean) => this.onStateFinish(run, done),
        (error: unknown) => {
          console.info(error);
          // A failed run counts as done and is dropped; kept, it would be picked again and could
          // fail without end.
          this.onStateFinish(run, true);
        },
      );
  }

  onStateFinish(run: SpellCheckRun, done: boolean): void {
    this.checking = false;
    if (done) {
      const key = (run.name + '_state') as 'selection_state' | 'textblock_state' | 'scrolling_state';
      // The slot may hold a newer run by now, set while this one was working. Only the run that
      // finished is cleared.
      if (this[key] === run) this[key] = null;
    }
    // Goes on with the next step, or with the same run if it was not done. The loop ends when no
    // run is pending, the checker is not valid or the editor is destroyed.
    if (!this.control.editor.destroyed) this.spellCheck();
  }
}

/** The editor's spelling: languages, the personal dictionary, word states and the checker. */
export class SpellControl implements SpellContext {
  spell_ready = false;
  personal_ready = false;
  enabled = true;
  readonly personal_dict = new PersonalDictionary();
  readonly word_state = new WordStateTable();
  readonly spell_checker: SpellChecker;
  private marks: SpellingMarks | null = null;

  constructor(readonly editor: any) {
    this.spell_checker = new SpellChecker(this);
    const checker = this.spell_checker;
    editor.addEventListener('localeChange', () => {
      // Lets `initSpell` run again for the new locale. The personal dictionary stays ready, so
      // that call alone completes the setup.
      this.spell_ready = false;
      checker.deinit();
    });
    editor.addEventListener('flushSelection', (multi: any) => checker.setSelectionState(multi));
    editor.addEventListener('spellCheckChange', (flag: boolean) => {
      // The flag is stored first, since `spellCheck` tests it.
      checker.enabled = flag;
      if (flag) checker.spellCheck(true);
      else checker.clearState();
    });
    if (editor.schema?.name === 'document' && editor.getEventSubscription?.('pageViewChange')) {
      editor.addEventListener('pageViewChange', (view: any) => checker.setScrollingState(view?.start, view?.end));
    }
    const draw = editor.getPlugin('draw');
    if (typeof draw?.addEventListener === 'function') {
      draw.addEventListener('redraw', (node: any, _dom: Element, pos: number) => checker.setTextblockState(node, pos), {
        checker: 'Paragraph',
      });
    }
    // a host may hand a word checker with the editor's options; without one nothing is asked
    const words: WordChecker | undefined = editor.getOption?.('spellChecker');
    if (typeof words?.isCorrect === 'function') connectWordChecker(editor, words);
  }

  /** The editor's indicator plugin, else marks drawn on the line overlays. */
  indicators(): { createSpelling(multi: any): any } | null {
    const plugin = this.editor.indicator ?? this.editor.getPlugin?.('indicator');
    // A plugin without `createSpelling` counts as absent. The fallback marks are created at first
    // need and then reused.
    if (typeof plugin?.createSpelling === 'function') return plugin;
    return (this.marks ??= new SpellingMarks(this.editor));
  }

  initSpell(languages: readonly string[]): boolean {
    if (this.spell_ready) return false;
    this.spell_ready = true;
    // The language is set before `init`, which already asks for a full pass.
    this.word_state.setLang(languages.join(' '));
    this.spell_checker.init();
    this.editor.dispatchEvent('spellLanguagesChange', languages);
    this.onInit();
    return true;
  }

  initPersonal(words: readonly string[]): boolean {
    if (this.personal_ready) return false;
    this.personal_ready = true;
    this.personal_dict.init(words);
    this.editor.dispatchEvent('dictionaryInit', words);
    this.onInit();
    return true;
  }

  /**
   * Called by both init methods, so whichever comes second gets past the check and sends the
   * personal words to the host.
   */
  onInit(): boolean {
    if (!this.isReady()) return false;
    this.editor.dispatchEvent('spellingPersonal', this.personal_dict.list(), (record: any) => {
      // Entries in the host's reply that are not strings are dropped, and a reply without usable
      // words changes nothing.
      const words = Array.isArray(record?.data) ? record.data.filter((w: unknown) => typeof w === 'string') : [];
      if (words.length) this.word_state.update(words, WORD_STATE.ADD);
    });
    return true;
  }

  isReady(): boolean {
    return this.spell_ready && this.personal_ready;
  }
  isSpellReady(): boolean {
    return this.spell_ready;
  }
  isPersonalReady(): boolean {
    return this.personal_ready;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
  listPersonal(): string[] {
    return this.personal_dict.list();
  }
  inPersonal(word: string): boolean {
    return this.personal_dict.has(word);
  }

  setEnabled(flag: boolean): void {
    // An unchanged flag sends no event. Otherwise the checker hears of the change through the
    // `spellCheckChange` listener set in the constructor.
    if (flag === this.enabled) return;
    this.enabled = flag;
    this.editor.content.classList.toggle('quor-o-hide-spelling', !flag);
    this.editor.dispatchEvent('spellCheckChange', flag);
  }

  private selectionOf(selection: any): any {
    return selection ?? this.editor._multiSelection ?? null;
  }

  /** The misspelled-word item that the selection touches, or null. */
  findSpellingInfo(selection?: any): SpellItem | null {
    return findSpellingTarget(this.selectionOf(selection))?.item ?? null;
  }

  private itemFor(selection: any, text?: string | null): SpellItem | { text: string } | null {
    // A given text wins over the selection. It makes a new object each time, so an answer stored
    // on it is not found by a later call with the same text.
    return text ? { text } : this.findSpellingInfo(selection);
  }

  /**
   * Gives the callback the answer now (a value), later (the host took the request) or null now.
   * True when the answer was immediate or is on its way.
   */
  private answer(
    item: any,
    callback: Callback,
    now: (() => unknown) | null,
    event: string,
    after?: (answer: any) => void,
  ): boolean {
    if (!item) {
      callback(null, undefined);
      return false;
    }
    if (now) {
      const value = now();
      // Undefined means nothing is stored yet and the host has to be asked; a stored null counts
      // as an answer.
      if (value !== undefined) {
        callback(value, item);
        return true;
      }
    }
    // Makes sure that repeated calls from the host reach `callback` only once.
    let answered = false;
    const taken = this.editor.dispatchEvent(event, item.text, (result: any) => {
      if (answered) return;
      answered = true;
      after?.(result);
      callback(result, item);
    });
    // True means the host took the request and answers through the function above. Null or
    // undefined means nobody took it, and any other value is the answer itself.
    if (taken === true) return true;
    // From here on a late call from the host is ignored, because the callback is served below.
    answered = true;
    if (taken === undefined || taken === null) {
      callback(null, item);
      return false;
    }
    after?.(taken);
    callback(taken, item);
    return true;
  }

  spellSuggest(selection: any, text: string | null, callback: Callback, _scope?: unknown): boolean {
    const item: any = this.itemFor(selection, text);
    // A word already known to be correct gets null, and the host is not asked for suggestions.
    if (item?.correct === true) return this.answer(null, callback, null, 'spellingSuggest');
    return this.answer(
      item,
      callback,
      () => item?.suggest,
      'spellingSuggest',
      (answer) => (item.suggest = answer),
    );
  }

  spellCorrect(selection: any, text: string | null, callback: Callback, _scope?: unknown): boolean {
    const item: any = this.itemFor(selection, text);
    // Only a `result` of exactly true is stored as correct. Once a boolean is stored, later calls
    // for that item are answered from it without an event.
    return this.answer(
      item,
      callback,
      () => (typeof item?.correct === 'boolean' ? { result: item.correct } : undefined),
      'spellingCorrect',
      (answer) => (item.correct = answer?.result === true),
    );
  }

  private changeWord(event: string, kind: WordStateKind, item: any, callback: Callback): boolean {
    // The word state changes and a new full pass is requested only when an answer arrives; a
    // request that nobody takes leaves both alone.
    return this.answer(item, callback, null, event, () => {
      this.word_state.update(item.text, kind);
      this.spell_checker.spellCheck(true);
    });
  }

  spellAdd(selection: any, text: string | null, callback: Callback, _scope?: unknown): boolean {
    const item: any = this.itemFor(selection, text);
    if (item) {
      // The personal dictionary is changed before the host is asked, so the word is listed
      // whatever the answer to `spellingAdd`.
      this.personal_dict.add(item.text);
      this.editor.dispatchEvent('dictionaryAdd', [item.text]);
    }
    return this.changeWord('spellingAdd', WORD_STATE.ADD, item, callback);
  }

  spellRemove(selection: any, text: string | null, callback: Callback, _scope?: unknown): boolean {
    const item: any = this.itemFor(selection, text);
    if (item) {
      this.personal_dict.remove(item.text);
      this.editor.dispatchEvent('dictionaryRemove', [item.text]);
    }
    return this.changeWord('spellingRemove', WORD_STATE.REMOVE, item, callback);
  }

  spellIgnore(selection: any, text: string | null, callback: Callback, _scope?: unknown): boolean {
    const item: any = this.itemFor(selection, text);
    // An ignored word is announced and gets its own word state but does not enter the personal
    // dictionary.
    if (item) this.editor.dispatchEvent('dictionaryIgnore', [item.text]);
    return this.changeWord('spellingIgnore', WORD_STATE.IGNORE, item, callback);
  }

  /** Replaces the word under the selection through the editor's text operator. */
  spellRevise(selection: any, text: string): boolean {
    const target = findSpellingTarget(this.selectionOf(selection));
    const operator = this.editor.getOperator?.('text');
    // False tells the caller that nothing was replaced: there is no marked word, no usable text
    // operator or, below, no selection for the word.
    if (!target || typeof operator?.insertText !== 'function') return false;
    const overrideSelection = wordSelection(this.editor.doc, target.start, target.item);
    if (!overrideSelection) return false;
    // The word's own range is passed as the selection, since the one given may only touch the
    // word.
    operator.insertText(text, { overrideSelection, scrollIntoView: false, overrideInlineMarks: 'node' });
    return true;
  }
}
