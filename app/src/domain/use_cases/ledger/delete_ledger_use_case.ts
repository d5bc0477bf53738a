/*
 * Deletes a ledger's transactions, then its budgets, then the ledger itself, and announces the
 * result on the event bus. The steps run one after another without a transaction around them.
 */
import { LedgerUpdatedEvent } from '../../../core/event/ledger_event.ts';
import { TransactionUpdatedEvent } from '../../../core/event/transaction_event.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import { budgetScopeOf } from '../../entities/budget_key.ts';
import type { Transaction } from '../../entities/transaction.ts';
import type { BudgetRepository } from '../../repositories/budget_repository.ts';
import type { LedgerRepository } from '../../repositories/ledger_repository.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';

/**
 * Removes a ledger together with its transactions and budgets, so no record is left that no
 * screen reaches.
 */
export class DeleteLedgerUseCase {
  constructor(
    private readonly _repository: LedgerRepository,
    private readonly _transactions: TransactionRepository,
    private readonly _budgets: BudgetRepository,
  ) {}

  /** How many transactions the deletion would take with it, for the confirmation. */
  async countTransactions(id: string): Promise<number> {
    // A separate read from the one in `call`, so the number can differ if transactions change in
    // between.
    return (await this._transactionsOf(id)).length;
  }

  async call(id: string): Promise<void> {
    const transactions = await this._transactionsOf(id);
    for (const transaction of transactions)
      await this._transactions.deleteTransaction(transaction.id);
    for (const budget of await this._budgets.getBudgetsAfter(null)) {
      // The owning ledger is read from the budget's id; an id that yields no scope is skipped.
      if (budgetScopeOf(budget.id)?.ledgerId === id) await this._budgets.deleteBudget(budget.id);
    }
    // Last, so that a failure in an earlier step leaves the ledger stored and the deletion can be
    // repeated.
    await this._repository.deleteLedger(id);
    EventBusService.fire(new LedgerUpdatedEvent());
    // Deleting an empty ledger fires the ledger event alone.
    if (transactions.length > 0) EventBusService.fire(new TransactionUpdatedEvent());
  }

  private async _transactionsOf(id: string): Promise<Transaction[]> {
    const all = await this._transactions.getTransactionsAfter(null);
    return all.filter((t) => t.ledgerId === id);
  }
}
