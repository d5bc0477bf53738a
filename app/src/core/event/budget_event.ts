/** A ledger's budgets were set, changed or deleted. */
export class BudgetUpdatedEvent {
  declare private readonly _brand: 'BudgetUpdatedEvent';
}
