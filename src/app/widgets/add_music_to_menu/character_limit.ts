const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** `text` cut to at most `max` characters as the user sees them: an emoji or a CJK sign is one. */
export function limitCharacters(text: string, max: number): string {
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
