/** Transactions were added, edited, deleted, imported or merged from the cloud. */
export class TransactionUpdatedEvent {
  declare private readonly _brand: 'TransactionUpdatedEvent';
}
