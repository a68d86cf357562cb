/**
 * Keeps a set of personal words that can be seeded once, and a table with the last state given to
 * each word. Each recorded change carries its own version number, so entries can be compared by
 * age. Neither class touches the other's data.
 */
export const WORD_STATE = Object.freeze({ ADD: 0, REMOVE: 1, IGNORE: 2 } as const);
export type WordStateKind = (typeof WORD_STATE)[keyof typeof WORD_STATE];

const asList = (words: string | readonly string[]) => (typeof words === 'string' ? [words] : words);

/** The user's own words. */
export class PersonalDictionary {
  ready = false;
  private readonly words = new Set<string>();

  /**
   * Seeds once: later calls return false and drop their list. Words added before the first call
   * are kept.
   */
  init(words: readonly string[] = []): boolean {
    if (this.ready) return false;
    this.ready = true;
    for (const w of words) this.words.add(w);
    return true;
  }
  list(): string[] {
    return [...this.words];
  }
  add(words: string | readonly string[]): void {
    for (const w of asList(words)) this.words.add(w);
  }
  remove(words: string | readonly string[]): void {
    for (const w of asList(words)) this.words.delete(w);
  }
  has(word: string): boolean {
    return this.words.has(word);
  }
}

/** What happened to each word, each change with its own version. */
export class WordStateTable {
  lang = '';
  version = 0;
  readonly states = new Map<string, { type: WordStateKind; version: number }>();

  getLang(): string {
    return this.lang;
  }
  setLang(lang: string): void {
    this.lang = lang;
  }
  getVersion(): number {
    return this.version;
  }
  getState(word: string) {
    return this.states.get(word) ?? null;
  }
  update(words: string | readonly string[], type: WordStateKind): void {
    for (const w of asList(words)) {
      // An ignored word keeps its state.
      if (this.states.get(w)?.type === WORD_STATE.IGNORE) continue;
      // Stores the version before the bump, so an entry stays below the table's version: two words
      // updated at version 4 get 4 and 5, and the table ends at 6.
      this.states.set(w, { type, version: this.version });
      this.version++;
    }
  }
}
