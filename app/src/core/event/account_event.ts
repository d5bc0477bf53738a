/** Asset accounts were created or changed; every list offering them reloads. */
export class AccountUpdatedEvent {
  declare private readonly _brand: 'AccountUpdatedEvent';
}
