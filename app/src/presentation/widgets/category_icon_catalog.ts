import glyphNames from './glyph_names.json';

export interface CategoryIconGroup {
  readonly name: string;
  /** Code points, as a category stores them in `iconCode`. */
  readonly iconCodes: readonly number[];
}

const GROUPS: readonly (readonly [string, readonly string[]])[] = [
  [
    '吃吃喝喝',
    [
      'restaurant',
      'local_cafe',
      'local_dining',
      'local_pizza',
      'local_bar',
      'local_grocery_store',
      'local_convenience_store',
      'local_mall',
    ],
  ],
  [
    '生活消费',
    [
      'home',
      'shopping_cart',
      'local_laundry_service',
      'cleaning_services',
      'local_pharmacy',
      'local_hospital',
      'local_gas_station',
      'local_car_wash',
    ],
  ],
  [
    '社交娱乐',
    [
      'movie',
      'sports_esports',
      'sports_soccer',
      'sports_basketball',
      'sports_tennis',
      'sports_volleyball',
      'sports_handball',
      'sports_kabaddi',
    ],
  ],
  [
    '理财金融',
    [
      'account_balance',
      'savings',
      'credit_card',
      'payments',
      'currency_exchange',
      'currency_bitcoin',
      'currency_pound',
      'currency_yen',
    ],
  ],
  [
    '职场生活',
    [
      'work',
      'business',
      'business_center',
      'commute',
      'local_taxi',
      'local_shipping',
      'local_post_office',
      'local_print_shop',
    ],
  ],
  [
    '学习相关',
    [
      'school',
      'menu_book',
      'auto_stories',
      'science',
      'biotech',
      'psychology',
      'architecture',
      'engineering',
    ],
  ],
];

const byName: Readonly<Record<string, string>> = glyphNames.byName;

/** The code point a glyph name is stored as; throws for a name the font numbering lacks. */
export function iconCodeOf(name: string): number {
  const hex = Object.hasOwn(byName, name) ? byName[name] : undefined;
  if (hex === undefined) throw new Error(`No code point for glyph "${name}"`);
  return parseInt(hex, 16);
}

/** The glyphs a user may choose for a category, in six groups of eight. */
export const CATEGORY_ICON_GROUPS: readonly CategoryIconGroup[] = GROUPS.map(([name, glyphs]) => ({
  name,
  iconCodes: glyphs.map(iconCodeOf),
}));
