import type { BillEntry } from './bill_treatment.ts';

/** A category by what users see: its name and whether it is an income category. */
export interface CategoryName {
  readonly name: string;
  readonly isIncome: boolean;
}

/** Material Icons glyphs for the categories the rules name, used when one has to be created. */
export const CATEGORY_GLYPHS: Readonly<Record<string, number>> = {
  餐饮: 0xe532,
  交通: 0xe1d7,
  购物: 0xe59c,
  娱乐: 0xe40d,
  居住: 0xe318,
  医疗: 0xe3d8,
  教育: 0xe559,
  通讯: 0xe4a2,
  旅行: 0xe297,
  人情: 0xe13e,
  工资: 0xe6f2,
  奖金: 0xe13e,
  兼职: 0xe11c,
  理财: 0xe040,
  礼金: 0xe13e,
  退款: 0xe50d,
  报销: 0xe50c,
  其他: 0xe402,
};

/** The rule that guessed a row's category; one change in the preview can apply to all its rows. */
export interface CategoryGuess {
  readonly ruleId: string;
  readonly ruleLabel: string;
  readonly category: CategoryName;
}

const expense = (name: string): CategoryName => ({ name, isIncome: false });
const income = (name: string): CategoryName => ({ name, isIncome: true });

export const OTHER_EXPENSE = expense('其他');
export const OTHER_INCOME = income('其他');
/** Red packets and transfers to friends; not among the built-in categories, so it is created. */
export const SOCIAL = expense('人情');

/** Alipay's own categories, mapped onto the ledger's. */
const ALIPAY_CATEGORIES: Record<string, CategoryName> = {
  餐饮美食: expense('餐饮'),
  交通出行: expense('交通'),
  爱车养车: expense('交通'),
  日用百货: expense('购物'),
  服饰装扮: expense('购物'),
  数码电器: expense('购物'),
  美容美发: expense('购物'),
  母婴亲子: expense('购物'),
  家居家装: expense('居住'),
  住房物业: expense('居住'),
  充值缴费: expense('通讯'),
  医疗健康: expense('医疗'),
  教育培训: expense('教育'),
  文化休闲: expense('娱乐'),
  运动户外: expense('娱乐'),
  酒店旅游: expense('旅行'),
  转账红包: SOCIAL,
};

/** Keywords in the counterparty or goods, in the order they are tried. */
const KEYWORDS: readonly (readonly [CategoryName, RegExp])[] = [
  [
    expense('餐饮'),
    /餐|饭|面馆|外卖|饿了么|咖啡|奶茶|茶饮|肯德基|麦当劳|星巴克|瑞幸|小吃|烧烤|火锅|早餐|面包|食堂|拿铁/,
  ],
  [expense('交通'), /滴滴|出行|地铁|公交|打车|加油|石化|石油|停车|高速|铁路|12306|高铁|单车|快车/],
  [expense('居住'), /电费|水费|燃气|物业|房租|租房|家电/],
  [expense('医疗'), /医院|药|诊所|门诊|卫生/],
  [expense('教育'), /学校|培训|课程|书店|图书|教育/],
  [expense('通讯'), /话费|移动|联通|电信|流量|宽带/],
  [expense('旅行'), /酒店|宾馆|航空|机票|携程|旅行|景区|门票/],
  [expense('娱乐'), /电影|影城|影院|游戏|KTV|网吧|视频会员|音乐/],
  [expense('购物'), /超市|便利店|淘宝|天猫|京东|拼多多|商城|百货|网店|杂货|文具|服装/],
];

const INCOME_KEYWORDS: readonly (readonly [CategoryName, RegExp])[] = [
  [income('工资'), /工资|薪/],
  [income('奖金'), /奖金/],
  [income('报销'), /报销/],
  [income('兼职'), /劳务|兼职/],
];

const guess = (ruleId: string, ruleLabel: string, category: CategoryName): CategoryGuess => ({
  ruleId,
  ruleLabel,
  category,
});
// Built once: a bill of a year has thousands of rows and most share a handful of rules.
const REFUND = guess('refund', '退款', income('退款'));
const FEE = guess('fee', '提现服务费', OTHER_EXPENSE);
const EARNINGS = guess('earnings', '理财收益', income('理财'));
const GIFT = guess('income:gift', '收到的红包和转账', income('礼金'));
const INCOME_OTHER = guess('income:other', '其他收入', OTHER_INCOME);
const SOCIAL_GUESS = guess('social', '发出的红包和转账', SOCIAL);
const UNKNOWN = guess('other', '未识别', OTHER_EXPENSE);
const ALIPAY_GUESSES = new Map(
  Object.entries(ALIPAY_CATEGORIES).map(([name, category]) => [
    name,
    guess(`alipay:${name}`, `支付宝分类「${name}」`, category),
  ]),
);
/** How many texts each keyword list remembers its answer for before starting over. */
const REMEMBERED_TEXTS = 4096;

/**
 * Keyword rules tried in order. A bill names the same few counterparties and goods row after
 * row, so each text's answer is remembered instead of trying every pattern again.
 */
class KeywordGuesses {
  private readonly _answers = new Map<string, CategoryGuess | null>();

  constructor(private readonly _rules: readonly (readonly [CategoryGuess, RegExp])[]) {}

  find(words: string): CategoryGuess | null {
    let answer = this._answers.get(words);
    if (answer !== undefined) return answer;
    answer = this._rules.find(([, pattern]) => pattern.test(words))?.[0] ?? null;
    if (this._answers.size >= REMEMBERED_TEXTS) this._answers.clear();
    this._answers.set(words, answer);
    return answer;
  }
}

const KEYWORD_GUESSES = new KeywordGuesses(
  KEYWORDS.map(([category, pattern]) => [
    guess(`keyword:${category.name}`, `名称像${category.name}`, category),
    pattern,
  ]),
);
const INCOME_KEYWORD_GUESSES = new KeywordGuesses(
  INCOME_KEYWORDS.map(([category, pattern]) => [
    guess(`income:keyword:${category.name}`, `名称像${category.name}`, category),
    pattern,
  ]),
);

const RED_PACKET = /红包/;
const FRIEND_TRANSFER = /^(转账|群收款)/;

/**
 * The category a bill row most likely belongs to: the platform's own category first, then the
 * kind of transaction, then keywords in the counterparty and goods; 其他 when nothing matches.
 */
export function guessCategory(entry: BillEntry): CategoryGuess {
  const r = entry.record;
  if (entry.action === 'refund') return REFUND;
  if (entry.part === 'fee') return FEE;
  const words = `${r.counterparty} ${r.goods}`;
  if (entry.action === 'income' || (entry.action !== 'expense' && r.direction === '收入')) {
    if (/收益发放/.test(r.goods) || r.category === '投资理财') return EARNINGS;
    if (RED_PACKET.test(r.kind) || r.category === '转账红包') return GIFT;
    return INCOME_KEYWORD_GUESSES.find(words) ?? INCOME_OTHER;
  }
  const mapped = ALIPAY_GUESSES.get(r.category);
  if (mapped) return mapped;
  if (RED_PACKET.test(r.kind) || FRIEND_TRANSFER.test(r.kind)) return SOCIAL_GUESS;
  return KEYWORD_GUESSES.find(words) ?? UNKNOWN;
}
