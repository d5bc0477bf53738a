/** Categories were created, changed or deleted by a screen's state holder. */
export class CategoryUpdatedEvent {
  declare private readonly _brand: 'core.CategoryUpdatedEvent';
}
