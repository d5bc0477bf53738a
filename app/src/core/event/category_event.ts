/** Categories were created, changed or deleted; every view showing them reloads. */
export class CategoryUpdatedEvent {
  declare private readonly _brand: 'core.CategoryUpdatedEvent';
}
