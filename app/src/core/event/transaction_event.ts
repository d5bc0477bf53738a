/** A new or edited transaction has been saved. */
export class TransactionUpdatedEvent {
  declare private readonly _brand: 'TransactionUpdatedEvent';
}
