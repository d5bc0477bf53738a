import { beforeEach, describe, expect, it } from 'vitest';
import { importExportModule } from '../../../../core/di/import_export_module.ts';
import { LedgerRepository } from '../../../../domain/repositories/ledger_repository.ts';
import { Ledger } from '../../../../domain/entities/ledger.ts';
import { billFixture } from '../../../../domain/services/bills/fixtures/bill_fixture.ts';
import { FilePicker, type PickedFile } from '../../../../platform/file_picker.ts';
import { openAppStoreFixture } from '../../../../test_support/app_store_fixture.ts';
import { BillImportCubit } from './bill_import_cubit.ts';

const picked = (name: string, size?: number): PickedFile => {
  const bytes = billFixture(name);
  return { name, size: size ?? bytes.length, read: async () => bytes };
};

let cubit: BillImportCubit;

beforeEach(async () => {
  const fx = await openAppStoreFixture();
  fx.registry.registerSingleton(FilePicker, { pickFile: async () => null });
  const ledger = Ledger.create({ name: '日常账本', description: '', isDefault: true });
  await fx.registry.get(LedgerRepository).createLedger(ledger);
  await fx.registry.get(LedgerRepository).setCurrentLedger(ledger);
  cubit = fx.registry.use(importExportModule).get(BillImportCubit);
});

const names = () => cubit.state.choices.map((c) => c.category.name);

describe('BillImportCubit', () => {
  it('seeds the built-in categories into an empty store before guessing', async () => {
    await cubit.open(picked('alipay_2025.csv'));
    expect(cubit.state.status).toBe('preview');
    expect(cubit.state.preview?.categories.map((c) => c.name)).toContain('餐饮');
    expect(cubit.state.choices[0].category).toMatchObject({ id: '1', name: '餐饮' });
  });

  it('changes one row, or every row of its rule, and never files an income under an expense category', async () => {
    await cubit.open(picked('alipay_2025.csv'));
    const categories = cubit.state.preview!.categories;
    const housing = categories.find((c) => c.name === '居住')!;
    // Rows 1 and 3 are both 支付宝分类「日用百货」.
    // Row 2 refunds row 1 whole, so it follows it.
    cubit.setCategory(1, housing, false);
    expect(names().slice(0, 4)).toEqual(['餐饮', '居住', '居住', '购物']);
    cubit.setCategory(1, housing, true);
    expect(names().slice(0, 4)).toEqual(['餐饮', '居住', '居住', '居住']);
    expect(cubit.state.choices[3].categoryChanged).toBe(true);
    // Row 8 is an income (劳务费).
    cubit.setCategory(8, housing, false);
    expect(names()[8]).toBe('兼职');
  });

  it('refuses a file over 50 MB before reading it, and a refused bill says why', async () => {
    await cubit.open(picked('wechat_bom.csv', 51 * 1024 * 1024));
    expect(cubit.state).toMatchObject({
      status: 'refused',
      message: expect.stringContaining('50 MB'),
    });
    await cubit.open(picked('not_a_bill.pdf'));
    expect(cubit.state.message).toContain('PDF');
  });
});
