/*
 * Holds the fixed catalogue of account kinds, grouped into titled sections, and the currencies
 * offered with them. A kind bundles what a new account takes over from it: icon, type and proposed
 * name. Several kinds may share a type and differ only in icon and name.
 */
import { AccountType } from '../../../domain/entities/account.ts';

/** One kind of asset account the user can add. */
export class AccountTypeOption {
  constructor(
    readonly displayName: string,
    /** Stored in the account's `icon`. */
    readonly iconName: string,
    readonly type: AccountType,
    /** The name proposed for a new account of this kind. */
    readonly defaultAccountName: string,
  ) {}
}

export class AccountTypeSection {
  constructor(
    readonly title: string,
    readonly options: readonly AccountTypeOption[],
  ) {}
}

/**
 * The parameter types are taken from the constructor, so a changed signature is checked at each
 * entry below. Three of the four fields are strings, however, and swapping two of those still
 * compiles.
 */
const option = (...fields: ConstructorParameters<typeof AccountTypeOption>) =>
  new AccountTypeOption(...fields);

/**
 * The selector page draws sections and options in this order and uses titles and display names as
 * keys, so a title must be unique in the catalogue and a display name within its section. Icons
 * need not be: 银行卡 and 信用卡 share `credit_card`.
 */
export const ACCOUNT_TYPE_SECTIONS: readonly AccountTypeSection[] = [
  new AccountTypeSection('资金账户', [
    option('现金', 'money', AccountType.cash, '现金账户'),
    option('微信钱包', 'wechat', AccountType.wechat, '微信钱包'),
    option('支付宝', 'alipay', AccountType.alipay, '支付宝'),
    option('京东钱包', 'shopping_bag', AccountType.other, '京东钱包'),
    option('云闪付', 'contactless', AccountType.other, '云闪付'),
    option('银行卡', 'credit_card', AccountType.bank, '银行卡'),
    option('医保卡', 'local_hospital', AccountType.other, '医保卡'),
    option('会员卡', 'card_membership', AccountType.other, '会员卡'),
    option('零花钱', 'savings', AccountType.other, '零花钱'),
    option('其它', 'account_balance_wallet', AccountType.other, '其它账户'),
  ]),
  new AccountTypeSection('信用账户', [
    option('花呗', 'credit_score', AccountType.credit, '花呗'),
    option('信用卡', 'credit_card', AccountType.credit, '信用卡'),
    option('美团月付', 'food_bank', AccountType.credit, '美团月付'),
    option('多多钱包', 'account_balance', AccountType.credit, '多多钱包'),
    option('抖音月付', 'video_library', AccountType.credit, '抖音月付'),
  ]),
];

export interface Currency {
  readonly code: string;
  readonly name: string;
}

/**
 * The picked code appears on the form only; it is not stored with the account.
 */
export const CURRENCIES: readonly Currency[] = [
  { code: 'CNY', name: '人民币' },
  { code: 'USD', name: '美元' },
  { code: 'EUR', name: '欧元' },
  { code: 'GBP', name: '英镑' },
  { code: 'JPY', name: '日元' },
];
