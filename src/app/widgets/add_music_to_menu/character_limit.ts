// Made at the first use: a segmenter loads the engine's break rules, tens of milliseconds that
// start-up would otherwise pay at import.
let graphemes: Intl.Segmenter | undefined;

/** `text` cut to at most `max` characters as the user sees them: an emoji or a CJK sign is one. */
export function limitCharacters(text: string, max: number): string {
  graphemes ??= new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
