/*
 * Puts a small handle on the window through which the console and browser tests can read ledgers,
 * accounts and transactions. Each call resolves its use case or repository from the global
 * registry at that moment and copies chosen fields into plain objects, so callers hold no domain
 * models.
 */
import { GetAccountsUseCase } from '../../domain/use_cases/account/get_accounts_use_case.ts';
import { GetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { GetLedgersUseCase } from '../../domain/use_cases/ledger/get_ledgers_use_case.ts';
import { TransactionRepository } from '../../domain/repositories/transaction_repository.ts';
import { getIt } from './service_registry.ts';

/**
 * A read-only look at the records through the app's own use cases, for the browser console and
 * the browser journeys: `await quillet.ledgers()`.
 */
export interface DebugHandle {
  ledgers(): Promise<{ id: string; name: string; isDefault: boolean }[]>;
  currentLedger(): Promise<{ id: string; name: string } | null>;
  accounts(): Promise<{ id: string; name: string; icon: string; type: string }[]>;
  transactions(): Promise<Record<string, unknown>[]>;
}

export function installDebugHandle(target: Window): void {
  const handle: DebugHandle = {
    async ledgers() {
      // Resolved inside the method and not at installation, so the handle can be installed before
      // the registrations are made.
      const ledgers = await getIt.get(GetLedgersUseCase).call();
      return ledgers.map(({ id, name, isDefault }) => ({ id, name, isDefault }));
    },
    async currentLedger() {
      const ledger = await getIt.get(GetCurrentLedgerUseCase).call();
      // With no current ledger the falsy result is passed on as it is, without reading its fields.
      return ledger && { id: ledger.id, name: ledger.name };
    },
    async accounts() {
      const accounts = await getIt.get(GetAccountsUseCase).call();
      return accounts.map(({ id, name, icon, type }) => ({ id, name, icon, type }));
    },
    async transactions() {
      // Null gives no starting point in time, so the read is not limited to recent entries.
      const all = await getIt.get(TransactionRepository).getTransactionsAfter(null);
      return all.map((t) => ({
        id: t.id,
        amount: t.amount,
        type: t.type,
        categoryId: t.categoryId,
        accountId: t.accountId,
        ledgerId: t.ledgerId,
        description: t.description,
        localImagePath: t.localImagePath,
        dateTime: t.dateTime.toIso8601String(),
      }));
    },
  };
  Object.assign(target, { quillet: handle });
}
