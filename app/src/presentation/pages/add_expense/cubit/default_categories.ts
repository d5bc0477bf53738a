import { Category } from '../../../../domain/entities/category.ts';

type CatalogueRow = readonly [id: string, name: string, iconCode: number, colorIndex: number];

// Material Icons code points; the income colours start again at the top of the palette.
const EXPENSE: readonly CatalogueRow[] = [
  ['1', '餐饮', 0xe532, 0],
  ['2', '交通', 0xe1d7, 1],
  ['3', '购物', 0xe59c, 2],
  ['4', '娱乐', 0xe40d, 3],
  ['5', '居住', 0xe318, 4],
  ['6', '医疗', 0xe3d8, 5],
  ['7', '教育', 0xe559, 6],
  ['8', '通讯', 0xe4a2, 7],
  ['9', '旅行', 0xe297, 8],
  ['10', '其他', 0xe402, 9],
];

const INCOME: readonly CatalogueRow[] = [
  ['11', '工资', 0xe6f2, 0],
  ['12', '奖金', 0xe13e, 1],
  ['13', '投资', 0xe67f, 2],
  ['14', '兼职', 0xe11c, 3],
  ['15', '理财', 0xe040, 4],
  ['16', '礼金', 0xe13e, 5],
  ['17', '退款', 0xe50d, 6],
  ['18', '报销', 0xe50c, 7],
  ['19', '其他', 0xe402, 8],
];

export interface DefaultCategories {
  readonly expense: readonly Category[];
  readonly income: readonly Category[];
}

function build(rows: readonly CatalogueRow[], isIncome: boolean): Category[] {
  return rows.map(
    ([id, name, iconCode, colorIndex]) =>
      new Category({ id, name, iconCode, colorIndex, isIncome, isSystem: true }),
  );
}

/** The built-in catalogue, made anew (with the current time) whenever an empty store is seeded. */
export function buildDefaultCategories(): DefaultCategories {
  return { expense: build(EXPENSE, false), income: build(INCOME, true) };
}
