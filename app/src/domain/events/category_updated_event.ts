/** Fired by the category service after it stored a category; nothing listens to it. */
export class CategoryUpdatedEvent {
  declare private readonly _brand: 'domain.CategoryUpdatedEvent';
}
