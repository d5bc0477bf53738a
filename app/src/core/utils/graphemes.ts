const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** The characters of a text as a reader counts them: an emoji or a flag is one, not two or four. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** At most `limit` characters of `text`, never cutting one in half. */
export function truncateGraphemes(text: string, limit: number): string {
  const all = graphemes(text);
  return all.length <= limit ? text : all.slice(0, limit).join('');
}
