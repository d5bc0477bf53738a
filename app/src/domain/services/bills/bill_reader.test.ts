/*
 * Runs `readBill` over whole exports and checks what it recognises, which rows it keeps, which
 * signs of re-saving it reports and which files it refuses. Most cases pass a fixture's bytes
 * straight in. The damaged variants decode a fixture, replace a few characters and encode the text
 * as UTF-8 again, so they take the same path from decoding to `BillRowBuilder`. Each test reads
 * its own bytes and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { billFixture } from './fixtures/bill_fixture.ts';
import { NOT_A_BILL, OTHER_ZIP, PASSWORD_ZIP, PDF_REFUSED, readBill } from './bill_reader.ts';

const iso = (at: number) => new Date(at).toISOString();

describe('readBill', () => {
  // The columns are fixture, source, encoding, record count and warning count. The old app layout
  // spreads `ALIPAY_APP`, so `alipay_2021.csv` reports `alipay_app` too. The single warning of
  // `alipay_as_utf8.csv` is the changed encoding; the re-saved file adds one for its times and one
  // for its amounts.
  it.each([
    ['wechat_bom.csv', 'wechat_csv', 'utf-8', 8, 0],
    ['wechat_nobom_crlf.csv', 'wechat_csv', 'utf-8', 8, 0],
    ['wechat_2025_quoted.csv', 'wechat_csv', 'utf-8', 3, 0],
    ['wechat_comma_party.csv', 'wechat_csv', 'utf-8', 2, 0],
    ['wechat_partial_refund.csv', 'wechat_csv', 'utf-8', 5, 0],
    ['wechat_empty.csv', 'wechat_csv', 'utf-8', 0, 0],
    ['wechat_a.xlsx', 'wechat_xlsx', 'utf-8', 3, 0],
    ['wechat_b.xlsx', 'wechat_xlsx', 'utf-8', 3, 0],
    ['wechat_b_serial.xlsx', 'wechat_xlsx', 'utf-8', 2, 0],
    ['alipay_2023.csv', 'alipay_app', 'gb18030', 3, 0],
    ['alipay_2025.csv', 'alipay_app', 'gb18030', 10, 0],
    ['alipay_shifted.csv', 'alipay_app', 'gb18030', 3, 0],
    ['alipay_2021.csv', 'alipay_app', 'gb18030', 5, 0],
    ['alipay_web.csv', 'alipay_web', 'gb18030', 4, 0],
    ['alipay_as_utf8.csv', 'alipay_app', 'gb18030', 3, 1],
    ['alipay_resaved.csv', 'alipay_app', 'utf-8', 2, 3],
  ])(
    'reads %s as %s (%s): %i rows, %i warnings',
    async (name, source, encoding, rows, warnings) => {
      const bill = await readBill(billFixture(name));
      // `toMatchObject` compares arrays by length as well, so `badRows: []` fails as soon as one
      // row is unreadable.
      expect(bill).toMatchObject({ source, encoding, badRows: [] });
      expect(bill.records).toHaveLength(rows);
      expect(bill.warnings).toHaveLength(warnings);
    },
  );

  // Each file is stopped at a different stage: the PDF by its first four characters, the zip by
  // the encryption flag in byte 6, and the 记账本 export only after decoding, because it has neither
  // a known header nor one of the export marks.
  it.each([
    ['not_a_bill.pdf', PDF_REFUSED],
    ['encrypted.zip', PASSWORD_ZIP],
    ['alipay_jizhangben.csv', NOT_A_BILL],
  ])('refuses %s and says what to do instead', async (name, message) => {
    await expect(readBill(billFixture(name))).rejects.toThrow(message);
  });

  it('names the bill export to use instead of the 记账本 one, and where the zip password is', () => {
    expect(NOT_A_BILL).toContain('账单 → 开具交易流水证明 → 用于个人对账');
    expect(PASSWORD_ZIP).toContain('密码');
  });

  it('refuses a zip that holds no workbook, and a workbook that is no WeChat bill', async () => {
    const { default: ExcelJS } = await import('exceljs');
    const book = new ExcelJS.Workbook();
    // A real workbook holds the part names `holdsWorkbook` looks for, so it gets as far as
    // `readWechatXlsx`, which finds no bill in it.
    book.addWorksheet('账单').addRow(['日期', '类型', '金额']);
    const xlsx = new Uint8Array(await book.xlsx.writeBuffer());
    await expect(readBill(xlsx)).rejects.toThrow(NOT_A_BILL);
    // The zip signature with byte 6 at 0 passes the encryption check, and the zero bytes after it
    // contain no workbook part name, which leaves `OTHER_ZIP`.
    const plainZip = Uint8Array.from([
      0x50,
      0x4b,
      0x03,
      0x04,
      20,
      0,
      0,
      0,
      ...new Array(40).fill(0),
    ]);
    await expect(readBill(plainZip)).rejects.toThrow(OTHER_ZIP);
  });

  it('refuses a re-saved bill whose order numbers became scientific notation, saying why', async () => {
    // `add` throws at the first such row, whereas numbers cut to zeros are collected and judged in
    // `finish`.
    await expect(readBill(billFixture('wechat_resaved.csv'))).rejects.toThrow(
      /第 18 行的交易单号「4\.2E\+27」已被表格软件改写.*原始文件/,
    );
  });

  it('refuses order numbers cut to 15 digits, and warns of reformatted dates and amounts', async () => {
    const text = new TextDecoder().decode(billFixture('alipay_resaved.csv'));
    const cut = text
      .replace('2025030222001400000000000001', '2025030222001400000000000000')
      .replace('2025031222001400000000000010', '2025031200000000000000000000');
    await expect(readBill(new TextEncoder().encode(cut))).rejects.toThrow(
      /第 26 行的交易订单号.*已被表格软件改写/,
    );
    // One number that happens to end in zeros is no sign on its own.
    const one = text.replace('2025030222001400000000000001', '2025030222001400000000000000');
    // One suspect number among two records meets neither condition in `finish`: more than one cut
    // number, or a file with a single record.
    expect((await readBill(new TextEncoder().encode(one))).records).toHaveLength(2);
    const { warnings, records } = await readBill(billFixture('alipay_resaved.csv'));
    // The pattern also fixes the order: `add` notes the time sign before the amount sign, and
    // `readBill` appends the encoding warning after those from `finish`.
    expect(warnings.map((w) => w.message).join('\n')).toMatch(
      /时间不是导出时的格式[\s\S]*千分位[\s\S]*编码/,
    );
    // Reformatted cells are still read correctly: 12:00 in Beijing is 04:00 UTC, and 1020.00 yuan
    // is 102000 fen.
    expect(records.map((r) => [iso(r.bookedAt), r.amountFen])).toEqual([
      ['2025-03-02T04:00:00.000Z', 8600],
      ['2025-03-12T12:00:00.000Z', 102000],
    ]);
  });

  it('rejoins a counterparty cut at its unquoted comma', async () => {
    const { records } = await readBill(billFixture('wechat_comma_party.csv'));
    // The stray comma gives the row 12 cells for 11 columns. Cells 2 and 3 are joined again;
    // without that, goods and every later field would be read one column off.
    expect(records[0]).toMatchObject({
      counterparty: '测试公司,北京分店',
      goods: '文具',
      direction: '支出',
      amountFen: 1580,
      orderNo: '4200000001202403030000000201',
      merchantOrderNo: 'ST0303201',
    });
  });

  it('reads the 2025 quoting (a TAB after the closing quote) and keeps the ids as text', async () => {
    const { records } = await readBill(billFixture('wechat_2025_quoted.csv'));
    // The comma inside the quoted goods must not split the cell, and a 28-digit id would lose
    // digits if it passed through a number.
    expect(records[1]).toMatchObject({
      line: 19,
      goods: '午餐, 加饮料',
      method: '零钱通',
      orderNo: '4200000001202504100000000022',
      merchantOrderNo: 'FAST0410022',
      note: '加辣',
    });
    expect(iso(records[0].bookedAt)).toBe('2025-04-09T13:03:44.000Z');
  });

  it('finds the header of either workbook version and reads numeric and serial cells', async () => {
    const b = await readBill(billFixture('wechat_b.xlsx'));
    // The 29 guards rounding: `0.29 * 100` is 28.999999999999996 in a double, so truncating would
    // give 28. The neutral `/` stays as written in `direction`, while other fields turn it into an
    // empty string.
    expect(b.records.map((r) => [r.line, r.amountFen, r.kind, r.direction])).toEqual([
      [19, 123450, '商户消费', '支出'],
      [20, 29, '商户消费', '支出'],
      [21, 123450, '信用卡还款', '/'],
    ]);
    const a = await readBill(billFixture('wechat_a.xlsx'));
    // Records start at row 18 here and at row 19 in the other workbook, so the header cannot be
    // assumed at a fixed row.
    expect(a.records.map((r) => [r.line, r.amountFen, r.orderNo])).toEqual([
      [18, 1800, '4200000001202508020000000501'],
      [19, 3650, '4200000001202508030000000502'],
      [20, 888, '1000039901202508050000000503'],
    ]);
    const serial = await readBill(billFixture('wechat_b_serial.xlsx'));
    // A serial holds a wall-clock time without a zone; it must be taken as Beijing time, so 08:30
    // becomes 00:30 UTC.
    expect(serial.records.map((r) => iso(r.bookedAt))).toEqual([
      '2026-03-04T00:30:00.000Z',
      '2026-03-05T11:45:30.000Z',
    ]);
  });

  it('reads both Alipay app layouts and the web export by their column names', async () => {
    const old = await readBill(billFixture('alipay_2021.csv'));
    // The order number keeps its `_` suffix, since `treatBill` finds the refunded purchase from
    // the part before it.
    expect(old.records[2]).toMatchObject({
      direction: '其他',
      status: '退款成功',
      orderNo: '2021060322001400000000000202_2021060500001',
      category: '退款',
      method: '花呗',
    });
    const padded = await readBill(billFixture('alipay_2023.csv'));
    expect(padded.records[0]).toMatchObject({
      category: '餐饮美食',
      counterparty: '测试餐厅',
      amountFen: 3250,
    });
    const web = await readBill(billFixture('alipay_web.csv'));
    // `method` is empty because the web layout names no column for it, and a blank direction is
    // passed on as it is.
    expect(web.records.map((r) => [r.direction, r.status, r.kind, r.method])).toEqual([
      ['支出', '交易成功', '即时到账交易', ''],
      ['支出', '交易成功', '支付宝担保交易', ''],
      ['收入', '退款成功', '支付宝担保交易', ''],
      ['', '交易成功', '即时到账交易', ''],
    ]);
  });

  it('lists a row with an unreadable time or amount and reads the rest', async () => {
    const text = new TextDecoder().decode(billFixture('wechat_nobom_crlf.csv'));
    const broken = text.replace('2024-03-02 12:10:05', '三月二日').replace('¥23.50', '¥二十');
    const bill = await readBill(new TextEncoder().encode(broken));
    // Both rows leave `add` before a record is pushed, so 8 rows become 6 records and 2 listed
    // lines.
    expect(bill.badRows).toEqual([
      { line: 18, reason: '交易时间无法识别' },
      { line: 25, reason: '金额无法识别' },
    ]);
    expect(bill.records).toHaveLength(6);
  });

  it.each([
    ['wechat_nobom_crlf.csv', '"蓝牙耳机"', '"蓝牙\r\n耳机"'],
    ['wechat_2025_quoted.csv', '"午餐, 加饮料"', '"午餐,\n加饮料"'],
  ])(
    'counts a line break inside a quoted cell of %s in the lines after it',
    async (name, cell, split) => {
      const text = new TextDecoder().decode(billFixture(name));
      const before = (await readBill(billFixture(name))).records;
      const after = (await readBill(new TextEncoder().encode(text.replace(cell, split)))).records;
      // Finding the split row proves the replacement took effect, and the check that it is not the
      // last row keeps the comparison below from passing with nothing to shift.
      const at = after.findIndex((r) => r.goods.includes('\n'));
      expect(at).toBeGreaterThanOrEqual(0);
      expect(at).toBeLessThan(after.length - 1);
      // The split record keeps the line it starts on; only later records move, by one line for
      // `\r\n` as well as for `\n`.
      expect(after.map((r) => r.line)).toEqual(
        before.map((r, i) => (i > at ? r.line + 1 : r.line)),
      );
    },
  );

  it('reports an unclosed quote with its line', async () => {
    const text = new TextDecoder().decode(billFixture('wechat_2025_quoted.csv'));
    // The quote opened before 加辣 on line 19 is never closed.
    const broken = text.replace('"加辣"', '"加辣');
    // The error must name the line where the quote opened, not the end of the text, where the
    // missing quote is noticed.
    await expect(readBill(new TextEncoder().encode(broken))).rejects.toThrow(
      /第 19 行的引号未闭合/,
    );
  });
});
