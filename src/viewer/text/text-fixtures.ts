/** The start of the first line of each text sample, as the fixture script writes it. */
export const TEXT_FIXTURE_FIRST_LINES: Readonly<Record<string, string>> = {
  'utf-8.txt': 'The quick brown fox jumps over the lazy dog. Lumora previews files inside the app.',
  'utf-8-bom.txt': 'The quick brown fox jumps over the lazy dog. Lumora previews files inside the app.',
  'utf-16le-bom.txt': 'The quick brown fox jumps over the lazy dog. Lumora previews files inside the app.',
  'utf-16be-bom.txt': 'The quick brown fox jumps over the lazy dog. Lumora previews files inside the app.',
  'gbk.txt': '1. 我们的文件预览器可以显示文本文件、演示文稿和电子表格。',
  'big5.txt': '1. 我們的檔案預覽器可以顯示文字檔案、簡報和試算表。',
  'shift_jis.txt': '1. いろはにほへと ちりぬるを わかよたれそ つねならむ。東京都は日本の首都です。',
  'euc-kr.txt': '1. 다람쥐 헌 쳇바퀴에 타고파. 서울은 대한민국의 수도입니다.',
  'windows-1252.txt': '1. “Smart quotes” cost 5 € – it’s déjà vu… naïve café. Œuvre, señor, Straße, Ærø;',
  'windows-1251.txt': '1. Съешь же ещё этих мягких французских булок, да выпей чаю.',
};
