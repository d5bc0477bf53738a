import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

/** An icon font read for its ligatures: which names it draws, with which glyph, from which code point. */
export class IconFont {
  private readonly _codePointOfGlyph = new Map<number, number>();

  private constructor(private readonly _font: hb.Font) {
    for (const codePoint of _font.face.collectUnicodes()) {
      const glyph = _font.nominalGlyph(codePoint);
      if (glyph !== undefined && !this._codePointOfGlyph.has(glyph)) {
        this._codePointOfGlyph.set(glyph, codePoint);
      }
    }
  }

  /** Reads a font in any of SFNT, WOFF or WOFF2. */
  static async load(bytes: Uint8Array): Promise<IconFont> {
    const sfnt = await fontverter.convert(Buffer.from(bytes), 'sfnt');
    return new IconFont(new hb.Font(new hb.Face(new hb.Blob(sfnt))));
  }

  /** The glyph a name is drawn with when the font has it as a ligature; otherwise undefined. */
  ligature(name: string): number | undefined {
    const buffer = new hb.Buffer();
    buffer.addText(name);
    buffer.guessSegmentProperties();
    hb.shape(this._font, buffer);
    const glyphs = buffer.getGlyphInfos();
    return [...name].length > 1 && glyphs.length === 1 ? glyphs[0].codepoint : undefined;
  }

  /** A code point the font maps to the glyph, if any. */
  codePointOf(glyph: number): number | undefined {
    return this._codePointOfGlyph.get(glyph);
  }

  /** The glyph's outline and advance, to tell one drawing from another across two fonts. */
  drawing(glyph: number): string {
    return `${this._font.glyphHAdvance(glyph)} ${this._font.glyphToPath(glyph)}`;
  }
}

export interface IconSubset {
  /** The subset font, WOFF2. */
  readonly bytes: Buffer;
  /** The names it draws, sorted. */
  readonly names: readonly string[];
}

/**
 * A WOFF2 subset of an icon font that draws exactly the given names that are ligatures of it.
 * Kept are the letters the names are spelled with and each name's own glyph, by the code point
 * the font maps to it; layout closure stays off, or the ligatures over those letters would pull
 * every glyph of the font back in. The subset is checked name by name against the full font, so
 * a build never ships a font that draws a wanted icon as letters.
 */
export async function subsetIconFont(
  fontBytes: Uint8Array,
  wanted: Iterable<string>,
): Promise<IconSubset> {
  const full = await IconFont.load(fontBytes);
  const names: string[] = [];
  const keep = new Set<number>();
  for (const name of new Set(wanted)) {
    const glyph = full.ligature(name);
    if (glyph === undefined) continue;
    const codePoint = full.codePointOf(glyph);
    if (codePoint === undefined) throw new Error(`Icon "${name}" has no code point to keep it by`);
    names.push(name);
    keep.add(codePoint);
    for (const letter of name) keep.add(letter.codePointAt(0)!);
  }
  names.sort();
  const bytes = await subsetFont(Buffer.from(fontBytes), String.fromCodePoint(...keep), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
  });
  const subset = await IconFont.load(bytes);
  const lost = names.filter((name) => {
    const glyph = subset.ligature(name);
    return glyph === undefined || subset.drawing(glyph) !== full.drawing(full.ligature(name)!);
  });
  if (lost.length > 0) throw new Error(`Icon subset draws these differently: ${lost.join(', ')}`);
  return { bytes, names };
}
