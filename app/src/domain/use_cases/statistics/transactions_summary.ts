import type { Transaction } from '../../entities/transaction.ts';

/** One ledger's transactions of a period with their totals; transfers count in neither total. */
export class TransactionsSummary {
  constructor(
    readonly transactions: readonly Transaction[],
    readonly totalIncome: number,
    readonly totalExpense: number,
    readonly balance: number,
  ) {}
}
