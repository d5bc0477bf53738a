import type { BillPlatform, BillSource } from './bill_record.ts';

/** The record fields a layout names a column for; absent ones read as empty. */
export type BillField =
  | 'time'
  | 'kind'
  | 'category'
  | 'counterparty'
  | 'goods'
  | 'direction'
  | 'amount'
  | 'method'
  | 'status'
  | 'orderNo'
  | 'merchantOrderNo'
  | 'note';

export interface BillLayout {
  readonly source: BillSource;
  readonly platform: BillPlatform;
  /** What the export calls its order number, for messages. */
  readonly orderNoName: string;
  /** The header row, column by column, as the export writes it. */
  readonly header: readonly string[];
  readonly columns: Readonly<Partial<Record<BillField, string>>>;
  /** WeChat leaves a comma in the counterparty unquoted; its cell is rejoined. */
  readonly rejoinsCounterparty: boolean;
}

const WECHAT_HEADER = [
  '交易时间',
  '交易类型',
  '交易对方',
  '商品',
  '收/支',
  '金额(元)',
  '支付方式',
  '当前状态',
  '交易单号',
  '商户单号',
  '备注',
];

const WECHAT_COLUMNS = {
  time: '交易时间',
  kind: '交易类型',
  counterparty: '交易对方',
  goods: '商品',
  direction: '收/支',
  amount: '金额(元)',
  method: '支付方式',
  status: '当前状态',
  orderNo: '交易单号',
  merchantOrderNo: '商户单号',
  note: '备注',
} as const;

const ALIPAY_APP_COLUMNS = {
  time: '交易时间',
  category: '交易分类',
  counterparty: '交易对方',
  goods: '商品说明',
  direction: '收/支',
  amount: '金额',
  method: '收/付款方式',
  status: '交易状态',
  orderNo: '交易订单号',
  merchantOrderNo: '商家订单号',
  note: '备注',
} as const;

export const WECHAT_CSV: BillLayout = {
  source: 'wechat_csv',
  platform: 'wechat',
  orderNoName: '交易单号',
  header: WECHAT_HEADER,
  columns: WECHAT_COLUMNS,
  rejoinsCounterparty: true,
};

export const WECHAT_XLSX: BillLayout = { ...WECHAT_CSV, source: 'wechat_xlsx' };

/** The app export since 2023: time first. */
export const ALIPAY_APP: BillLayout = {
  source: 'alipay_app',
  platform: 'alipay',
  orderNoName: '交易订单号',
  header: [
    '交易时间',
    '交易分类',
    '交易对方',
    '对方账号',
    '商品说明',
    '收/支',
    '金额',
    '收/付款方式',
    '交易状态',
    '交易订单号',
    '商家订单号',
    '备注',
  ],
  columns: ALIPAY_APP_COLUMNS,
  rejoinsCounterparty: false,
};

/** The app export before 2023: direction first, time last, footer below the rows. */
export const ALIPAY_APP_OLD: BillLayout = {
  ...ALIPAY_APP,
  header: [
    '收/支',
    '交易对方',
    '对方账号',
    '商品说明',
    '收/付款方式',
    '金额',
    '交易状态',
    '交易分类',
    '交易订单号',
    '商家订单号',
    '交易时间',
  ],
};

export const ALIPAY_WEB: BillLayout = {
  source: 'alipay_web',
  platform: 'alipay',
  orderNoName: '交易号',
  header: [
    '交易号',
    '商家订单号',
    '交易创建时间',
    '付款时间',
    '最近修改时间',
    '交易来源地',
    '类型',
    '交易对方',
    '商品名称',
    '金额（元）',
    '收/支',
    '交易状态',
    '服务费（元）',
    '成功退款（元）',
    '备注',
    '资金状态',
  ],
  columns: {
    // The creation time is always there; the payment time is blank for refunds and income.
    time: '交易创建时间',
    kind: '类型',
    counterparty: '交易对方',
    goods: '商品名称',
    direction: '收/支',
    amount: '金额（元）',
    status: '交易状态',
    orderNo: '交易号',
    merchantOrderNo: '商家订单号',
    note: '备注',
  },
  rejoinsCounterparty: false,
};

export const TEXT_LAYOUTS: readonly BillLayout[] = [
  WECHAT_CSV,
  ALIPAY_APP,
  ALIPAY_APP_OLD,
  ALIPAY_WEB,
];

/** Whether a row is this layout's header: its first cells are the layout's first names. */
export function isHeaderOf(layout: BillLayout, cells: readonly string[]): boolean {
  return layout.header.slice(0, 4).every((name, index) => cells[index] === name);
}
