/** What a host gives to check words; the viewer has none by default, so nothing is marked. */
export interface WordChecker {
  isCorrect(word: string, lang: string): boolean | Promise<boolean>;
  suggest?(word: string, lang: string): readonly string[] | Promise<readonly string[]>;
}

// Long blocks are cut, so a hostile file cannot make one analysis unbounded.
const MAX_WORDS_PER_BLOCK = 5000;

function words(text: string): { pos: number; len: number; word: string }[] {
  const out: { pos: number; len: number; word: string }[] = [];
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'word' });
  for (const s of segmenter.segment(text)) {
    if (!s.isWordLike) continue;
    out.push({ pos: s.index, len: s.segment.length, word: s.segment });
    if (out.length >= MAX_WORDS_PER_BLOCK) break;
  }
  return out;
}

/**
 * Answers the editor's spelling requests from a word checker. Returns a function that
 * disconnects it.
 */
export function connectWordChecker(editor: any, checker: WordChecker): () => void {
  const lang = () => editor.spell?.word_state.getLang() ?? '';
  const analyze = (text: string, callback: (record: any) => void) => {
    const found = words(text);
    Promise.all(found.map((w) => checker.isCorrect(w.word, lang()))).then(
      (answers) =>
        callback({
          data: text,
          result: found.filter((_, i) => !answers[i]).map(({ pos, len }) => ({ pos, len, correct: false })),
        }),
      () => callback(null),
    );
    return true;
  };
  const correct = (word: string, callback: (record: any) => void) => {
    Promise.resolve(checker.isCorrect(word, lang())).then(
      (result) => callback({ result }),
      () => callback(null),
    );
    return true;
  };
  const suggest = (word: string, callback: (list: any) => void) => {
    if (!checker.suggest) return undefined;
    Promise.resolve(checker.suggest(word, lang())).then(
      (list) => callback([...list]),
      () => callback(null),
    );
    return true;
  };
  const handlers: [string, (...args: any[]) => any][] = [
    ['spellingAnalyze', analyze],
    ['spellingCorrect', correct],
    ['spellingSuggest', suggest],
  ];
  for (const [name, fn] of handlers) editor.addEventListener(name, fn);
  return () => {
    for (const [name, fn] of handlers) editor.removeEventListener(name, fn);
  };
}
