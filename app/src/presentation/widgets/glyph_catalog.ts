import glyphNames from './glyph_names.json';

/** A glyph of the Material Icons fonts, addressed by its ligature name. */
export interface GlyphFace {
  readonly name: string;
  readonly outlined: boolean;
}

/** Drawn for a code point we have no name for, so a row never shows an empty box. */
export const PLACEHOLDER_GLYPH = 'category';

const OUTLINED_SUFFIX = '_outlined';

const byCodePoint: Readonly<Record<string, readonly string[]>> = glyphNames.byCodePoint;

/** Account icon keys as stored on an `Account`, mapped to glyph names. */
const ACCOUNT_ICON_GLYPHS: Readonly<Record<string, string>> = {
  block: 'block',
  money: 'money',
  wechat: 'message',
  alipay: 'account_balance_wallet',
  shopping_bag: 'shopping_bag',
  contactless: 'contactless',
  credit_card: 'credit_card',
  local_hospital: 'local_hospital',
  card_membership: 'card_membership',
  savings: 'savings',
  account_balance_wallet: 'account_balance_wallet',
  credit_score: 'credit_score',
  food_bank: 'food_bank',
  account_balance: 'account_balance',
  video_library: 'video_collection',
};

const DEFAULT_ACCOUNT_GLYPH = 'account_balance_wallet';

/**
 * The glyph for a stored code point (`Category.iconCode`). Names ending in "_outlined" exist only
 * as ligatures of the outlined font, under the name without the suffix.
 */
export function glyphForCode(iconCode: number): GlyphFace {
  const names = Number.isInteger(iconCode) ? byCodePoint[iconCode.toString(16)] : undefined;
  const name = names?.[0];
  if (!name) return { name: PLACEHOLDER_GLYPH, outlined: false };
  if (name.endsWith(OUTLINED_SUFFIX)) {
    return { name: name.slice(0, -OUTLINED_SUFFIX.length), outlined: true };
  }
  return { name, outlined: false };
}

/** The glyph for an account icon key; keys outside the table draw the wallet. */
export function glyphForAccountIcon(iconKey: string): GlyphFace {
  const name = Object.hasOwn(ACCOUNT_ICON_GLYPHS, iconKey)
    ? ACCOUNT_ICON_GLYPHS[iconKey]
    : DEFAULT_ACCOUNT_GLYPH;
  return { name, outlined: false };
}
