import { VlmElement } from '../element/vlm-element.ts';
import { PersonalDictionary, WORD_STATE, WordStateTable } from './word-state.ts';

type Callback = (result: any, item?: any) => void;

/** Asks the host about the words of redrawn text blocks, one block per editor tick. */
export class SpellChecker {
  ready = false;
  enabled = true;
  checking = false;
  textblock_state: { node: any; pos: number }[] | null = null;
  selection_state: unknown = null;
  scrolling_state: unknown = null;

  constructor(readonly control: SpellControl) {}

  init(): void {
    this.deinit();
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
  setTextblockState(node: any, pos: number): void {
    if (!this.isValid() || node.content.size < 2) return;
    (this.textblock_state ??= []).push({ node, pos });
    this.spellCheck();
  }

  spellCheck(_full = false): void {
    if (this.checking || !this.isValid()) return;
    const queue = this.textblock_state;
    const next = queue?.shift();
    if (!next) return;
    this.checking = true;
    const editor = this.control.editor;
    editor.nextTick({ mode: 'task' }).then(() => {
      this.checkBlock(next.node, next.pos);
      this.checking = false;
      if (queue && !queue.length && this.textblock_state === queue) this.textblock_state = null;
      this.spellCheck();
    });
  }

  private checkBlock(node: any, pos: number): void {
    const editor = this.control.editor;
    if (editor.doc.nodeAt?.(pos) !== node || !node.dom) return;
    const text = node.textBetween ? node.textBetween(0, node.content.size, ' ', ' ') : node.textContent;
    const version = this.control.word_state.getVersion();
    const lang = this.control.word_state.getLang();
    editor.dispatchEvent('spellingAnalyze', text, (record: any) => {
      if (!record || !node.dom) return;
      const result = (record.result ?? []).map((item: any) => ({
        ...item,
        text: String(record.data ?? text).slice(item.pos, item.pos + item.len),
      }));
      VlmElement.get(node.dom)!.setData('spell_check_data', {
        ...record,
        result,
        version,
        lang,
        drawn: !!(node.dom as HTMLElement).offsetParent,
      });
    });
  }
}

/** The editor's spelling: languages, the personal dictionary, word states and the checker. */
export class SpellControl {
  spell_ready = false;
  personal_ready = false;
  enabled = true;
  readonly personal_dict = new PersonalDictionary();
  readonly word_state = new WordStateTable();
  readonly spell_checker: SpellChecker;

  constructor(readonly editor: any) {
    this.spell_checker = new SpellChecker(this);
    editor.addEventListener('localeChange', () => {
      this.spell_ready = false;
      this.spell_checker.deinit();
    });
    const draw = editor.getPlugin('draw');
    if (typeof draw?.addEventListener !== 'function') return;
    draw.addEventListener(
      'redraw',
      (node: any, _dom: Element, pos: number) => this.spell_checker.setTextblockState(node, pos),
      {
        checker: 'Paragraph',
      },
    );
  }

  initSpell(languages: readonly string[]): boolean {
    if (this.spell_ready) return false;
    this.spell_ready = true;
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

  onInit(): boolean {
    if (!this.isReady()) return false;
    this.editor.dispatchEvent('spellingPersonal', this.personal_dict.list(), (record: any) => {
      if (Array.isArray(record?.data)) this.word_state.update(record.data, WORD_STATE.ADD);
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
    if (flag === this.enabled) return;
    this.enabled = flag;
    this.editor.content.classList.toggle('quor-o-hide-spelling', !flag);
    this.spell_checker.enabled = flag;
    if (!flag) this.spell_checker.clearState();
    this.editor.dispatchEvent('spellCheckChange', flag);
  }

  /** Asks the host about one word; the callback gets the answer now or when it comes. */
  private ask(event: string, item: any, callback: Callback, after?: (answer: any) => void): boolean {
    if (!item) {
      callback(null, undefined);
      return false;
    }
    const taken = this.editor.dispatchEvent(event, item.text, (answer: any) => {
      after?.(answer);
      callback(answer, item);
    });
    if (taken === true) return true;
    if (taken !== undefined) after?.(taken);
    callback(taken ?? null, item);
    return taken !== undefined;
  }

  spellSuggest(_selection: any, text: string, callback: Callback): boolean {
    const item = text ? { text } : null;
    return this.ask('spellingSuggest', item, callback, (answer) => item && ((item as any).suggest = answer));
  }

  spellCorrect(_selection: any, text: string, callback: Callback): boolean {
    return this.ask('spellingCorrect', text ? { text } : null, callback);
  }

  spellAdd(_selection: any, text: string, callback: Callback): boolean {
    if (!text) return this.ask('spellingAdd', null, callback);
    this.personal_dict.add(text);
    this.editor.dispatchEvent('dictionaryAdd', [text]);
    return this.ask('spellingAdd', { text }, callback, () => this.word_state.update(text, WORD_STATE.ADD));
  }

  spellRemove(_selection: any, text: string, callback: Callback): boolean {
    if (!text) return this.ask('spellingRemove', null, callback);
    this.personal_dict.remove(text);
    this.editor.dispatchEvent('dictionaryRemove', [text]);
    return this.ask('spellingRemove', { text }, callback, () => this.word_state.update(text, WORD_STATE.REMOVE));
  }

  spellIgnore(_selection: any, text: string, callback: Callback): boolean {
    if (!text) return this.ask('spellingIgnore', null, callback);
    this.editor.dispatchEvent('dictionaryIgnore', [text]);
    return this.ask('spellingIgnore', { text }, callback, () => this.word_state.update(text, WORD_STATE.IGNORE));
  }
}
