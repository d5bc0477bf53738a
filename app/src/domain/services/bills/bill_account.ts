import type { AccountType } from '../../entities/account.ts';
import type { BillPlatform, BillRecord } from './bill_record.ts';

/** The account a bill row was paid from or into, by what users call it. */
export interface BillAccount {
  /** The wallet of the platform, or the card named in the payment method. */
  readonly name: string;
  readonly type: AccountType;
  readonly icon: string;
}

export const WECHAT_WALLET: BillAccount = { name: '微信钱包', type: 'wechat', icon: 'wechat' };
export const ALIPAY_WALLET: BillAccount = { name: '支付宝', type: 'alipay', icon: 'alipay' };

/** A bank card as the exports write it: `招商银行信用卡(5678)`, `建设银行储蓄卡(1234)`. */
const CARD = /^(.+?)(信用卡|储蓄卡|借记卡)\((\d{3,4})\)$/;

/** WeChat 支付方式, or the part of Alipay's 收/付款方式 before `&`; wallets otherwise. */
export function billAccount(record: BillRecord): BillAccount {
  const wallet = record.platform === 'wechat' ? WECHAT_WALLET : ALIPAY_WALLET;
  const method = record.method.split('&')[0].trim();
  const card = CARD.exec(method);
  if (!card) return wallet;
  const type: AccountType = card[2] === '信用卡' ? 'credit' : 'bank';
  return { name: method, type, icon: 'credit_card' };
}

/** `billAccount` remembered by platform and method: a bill names only a handful of methods. */
export class BillAccounts {
  private readonly _byMethod: Record<BillPlatform, Map<string, BillAccount>> = {
    wechat: new Map(),
    alipay: new Map(),
  };

  of(record: BillRecord): BillAccount {
    const known = this._byMethod[record.platform];
    let account = known.get(record.method);
    if (!account) known.set(record.method, (account = billAccount(record)));
    return account;
  }
}

/** Counterparty and goods, then a note worth keeping; "/" and repeats left out. */
export function billRemark(record: BillRecord): string {
  const parts: string[] = [];
  for (const part of [record.counterparty, record.goods, record.note]) {
    if (part && !parts.includes(part)) parts.push(part);
  }
  return parts.join(' · ');
}
