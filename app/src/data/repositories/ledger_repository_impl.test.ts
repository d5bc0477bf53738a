/*
 * Checks how the current ledger is chosen, kept, replaced after a deletion and announced after a
 * switch. A fresh store fixture is opened before each test, and the repositories and use cases
 * come from its registry. The helpers look straight into the current-ledger box, so a test can
 * plant a stored choice beforehand and afterwards see what was persisted, not just what a method
 * returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time.ts';
import { LedgerSwitchedEvent } from '../../core/event/ledger_event.ts';
import { TransactionUpdatedEvent } from '../../core/event/transaction_event.ts';
import { EventBusService } from '../../core/utils/event_bus_service.ts';
import { Ledger } from '../../domain/entities/ledger.ts';
import { Transaction } from '../../domain/entities/transaction.ts';
import { LedgerRepository } from '../../domain/repositories/ledger_repository.ts';
import { TransactionRepository } from '../../domain/repositories/transaction_repository.ts';
import { DeleteLedgerUseCase } from '../../domain/use_cases/ledger/delete_ledger_use_case.ts';
import { CreateLedgerUseCase } from '../../domain/use_cases/ledger/create_ledger_use_case.ts';
import { SetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/set_current_ledger_use_case.ts';
import { openAppStoreFixture, type AppStoreFixture } from '../../test_support/app_store_fixture.ts';
import { BoxNames, CurrentLedgerKeys } from '../local/box/box_names.ts';

/**
 * The name defaults to the id and the creation time is fixed, so tests differ just in the id and
 * the default flag.
 */
const ledger = (id: string, isDefault = false, name = id) =>
  new Ledger({ id, name, description: '', isDefault, createdAt: DateTime.local(2024, 1, 1) });

let fx: AppStoreFixture;
let repo: LedgerRepository;
/**
 * These helpers are functions because fx is replaced before each test; a box kept in a constant
 * would belong to no opened fixture.
 */
const current = () => fx.store.box<string>(BoxNames.currentLedger);
const currentId = () => current().get(CurrentLedgerKeys.currentLedgerId);
const transactions = () => fx.registry.get(TransactionRepository);
const expense = (ledgerId: string) =>
  Transaction.create({
    accountId: null,
    amount: 5,
    categoryId: '1',
    dateTime: DateTime.local(2024, 3, 1),
    description: '',
    isIncome: false,
    ledgerId,
    localImagePath: null,
    type: 'expense',
  });

beforeEach(async () => {
  fx = await openAppStoreFixture();
  repo = fx.registry.get(LedgerRepository);
});

describe('getCurrentLedger', () => {
  it('creates the fallback ledger once when there is no ledger at all', async () => {
    const made = await repo.getCurrentLedger();
    expect(made).toMatchObject({
      name: '日常账本',
      description: '这是一个默认账本',
      isDefault: true,
    });
    expect(currentId()).toBe(made!.id);
    // The box holds strings, so the flag is the text 'true' and not a boolean.
    expect(current().get(CurrentLedgerKeys.defaultLedgerCreated)).toBe('true');
    expect((await repo.getLedgers()).map((l) => l.id)).toEqual([made!.id]);
  });

  it('makes the fallback ledger again rather than leave the app without one', async () => {
    // The flag claims a default ledger was already made while the store has none. It must not stop
    // getCurrentLedger from making one.
    await current().put(CurrentLedgerKeys.defaultLedgerCreated, 'true');
    const made = await repo.getCurrentLedger();
    expect(made).toMatchObject({ name: '日常账本', isDefault: true });
    expect(currentId()).toBe(made!.id);
    expect((await repo.getLedgers()).map((l) => l.id)).toEqual([made!.id]);
  });

  // Each row gives the case name, the ledgers in creation order, the expected id and the keys
  // planted in the current-ledger box. The second row creates 2b before 1a and still expects 1a,
  // so "first" means smallest id and not oldest. The third row makes the stored choice compete
  // with both a default ledger and a seeded one, and the choice wins.
  it.each([
    ['the first ledger marked default', [ledger('1a'), ledger('2b', true)], '2b', {}],
    ['the first ledger when none is default', [ledger('2b'), ledger('1a')], '1a', {}],
    [
      'the stored choice when it still exists',
      [ledger('1a', true), ledger('2b')],
      '2b',
      { [CurrentLedgerKeys.currentLedgerId]: '2b', [CurrentLedgerKeys.seeded]: '1a' },
    ],
    [
      'the seeded ledger while nothing was chosen',
      [ledger('1a', true), ledger('2b')],
      '2b',
      { [CurrentLedgerKeys.seeded]: '2b' },
    ],
    [
      'the fallback rule when the stored choice is gone',
      [ledger('1a'), ledger('3c')],
      '1a',
      { [CurrentLedgerKeys.currentLedgerId]: 'gone', [CurrentLedgerKeys.seeded]: 'gone' },
    ],
  ])('takes %s and keeps it as the choice', async (_case, ledgers, expected, stored) => {
    for (const l of ledgers) await repo.createLedger(l);
    // The keys are written directly because setCurrentLedger could set neither the seeded key nor
    // an id that has no ledger.
    for (const [key, value] of Object.entries(stored)) await current().put(key, value);
    expect((await repo.getCurrentLedger())!.id).toBe(expected);
    // Whichever rule found the ledger, its id must now be stored, so the next call takes the short
    // way through the stored choice.
    expect(currentId()).toBe(expected);
  });

  it('stays on the seeded ledger after a ledger with a smaller id is created', async () => {
    await repo.createLedger(ledger('5-seeded'));
    await current().put(CurrentLedgerKeys.seeded, '5-seeded');
    // The new ledger sorts first and is marked default, so both fallback rules would pick it if
    // the seeded id were not asked before them.
    await repo.createLedger(ledger('1-new', true));
    expect((await repo.getCurrentLedger())!.id).toBe('5-seeded');
    // By now the first getCurrentLedger call has stored 5-seeded as the choice, so this second
    // round tests the stored choice rather than the seeded key.
    await repo.createLedger(ledger('0-newer', true));
    expect((await repo.getCurrentLedger())!.id).toBe('5-seeded');
  });
});

describe('deleteLedger', () => {
  it('makes the smallest remaining id current, ignoring isDefault', async () => {
    // Ledger c is the default and b the smallest id left once a is gone, so the expected b tells
    // the two rules apart. getCurrentLedger alone would have preferred c.
    for (const l of [ledger('a'), ledger('b'), ledger('c', true)]) await repo.createLedger(l);
    await repo.setCurrentLedger(ledger('a'));
    await repo.deleteLedger('a');
    expect(currentId()).toBe('b');
    expect((await repo.getCurrentLedger())!.id).toBe('b');
  });

  it('creates a new fallback ledger when the current one was the last', async () => {
    await repo.createLedger(ledger('only'));
    await repo.setCurrentLedger(ledger('only'));
    await repo.deleteLedger('only');
    // The ledgers are read before getCurrentLedger is ever called, which shows that deleteLedger
    // itself made the replacement.
    const ledgers = await repo.getLedgers();
    expect(ledgers).toHaveLength(1);
    expect(ledgers[0]).toMatchObject({ name: '日常账本', isDefault: true });
    expect(currentId()).toBe(ledgers[0]!.id);
  });

  it('leaves the current ledger alone when another one is deleted', async () => {
    for (const l of [ledger('a'), ledger('b')]) await repo.createLedger(l);
    await repo.setCurrentLedger(ledger('b'));
    await repo.deleteLedger('a');
    // An id that is not stored must pass without an error and must not touch the choice.
    await repo.deleteLedger('not-stored');
    expect(currentId()).toBe('b');
    expect((await repo.getLedgers()).map((l) => l.id)).toEqual(['b']);
  });

  it('keeps the transactions at this level (the use case removes them)', async () => {
    await repo.createLedger(ledger('a'));
    await transactions().addTransaction(expense('a'));
    // No ledger was made current here, so deleteLedger returns right after the delete and makes no
    // fallback ledger.
    await repo.deleteLedger('a');
    expect(fx.store.box(BoxNames.transactions).length).toBe(1);
  });
});

describe('DeleteLedgerUseCase', () => {
  it('counts, then removes the ledger with its transactions only, and announces it', async () => {
    for (const l of [ledger('a'), ledger('b')]) await repo.createLedger(l);
    await repo.setCurrentLedger(ledger('b'));
    // Two entries go to a and one to b, so the count of 2 and the single survivor both depend on
    // filtering by ledger.
    for (const id of ['a', 'a', 'b']) await transactions().addTransaction(expense(id));
    const useCase = fx.registry.get(DeleteLedgerUseCase);
    expect(await useCase.countTransactions('a')).toBe(2);

    let announced = 0;
    const sub = EventBusService.on(TransactionUpdatedEvent, () => announced++);
    await useCase.call('a');
    // A zero timer lets queued callbacks run first, so an event delivered asynchronously is
    // counted before the check. The subscription is made on the bus class and not on the fixture,
    // hence the cancel afterwards.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();

    const left = await transactions().getTransactionsAfter(null);
    expect(left.map((t) => t.ledgerId)).toEqual(['b']);
    expect((await repo.getLedgers()).map((l) => l.id)).toEqual(['b']);
    // Two transactions were removed, yet one event is expected: the announcement is per deletion
    // of a ledger, not per entry.
    expect(announced).toBe(1);
  });
});

describe('ledger use cases', () => {
  it('creates a plain ledger without making it current', async () => {
    await repo.createLedger(ledger('a'));
    await repo.setCurrentLedger(ledger('a'));
    const made = await fx.registry.get(CreateLedgerUseCase).call('旅行');
    expect(made).toMatchObject({ name: '旅行', description: '', isDefault: false });
    expect((await repo.getLedgers()).some((l) => l.id === made.id)).toBe(true);
    expect(currentId()).toBe('a');
  });

  it('announces a switch after the choice is stored', async () => {
    const target = ledger('z');
    await repo.createLedger(target);
    const seen: { ledger: Ledger; storedId: string | undefined }[] = [];
    // The listener reads the stored id at the moment it is called. Nothing was current before, so
    // an event sent ahead of the write would record undefined instead of z.
    const sub = EventBusService.on(LedgerSwitchedEvent, (e) =>
      seen.push({ ledger: e.ledger, storedId: currentId() }),
    );
    await fx.registry.get(SetCurrentLedgerUseCase).call(target);
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(seen).toEqual([{ ledger: target, storedId: 'z' }]);
  });
});
