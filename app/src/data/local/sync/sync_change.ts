import type { FieldRecordLayout } from '../store/record_layout.ts';
import type { SyncKind } from '../../../domain/repositories/sync_repository.ts';

export const SYNC_CHANGES_BOX = 'sync_changes';

/**
 * What this device knows of one record's last change: when it happened (epoch milliseconds; 0
 * for records that were here before changes were tracked), whether it removed the record, and
 * whether the server has it. Kept in a box of its own, beside the records' own layouts.
 */
export class SyncChange {
  constructor(
    readonly kind: SyncKind,
    readonly id: string,
    readonly changedAt: number,
    readonly deleted: boolean,
    readonly sent: boolean,
  ) {}

  get key(): string {
    return changeKey(this.kind, this.id);
  }

  asSent(): SyncChange {
    return new SyncChange(this.kind, this.id, this.changedAt, this.deleted, true);
  }
}

export function changeKey(kind: SyncKind, id: string): string {
  return `${kind}/${id}`;
}

export const syncChangeLayout: FieldRecordLayout<SyncChange> = {
  shape: 'fields',
  typeId: 30,
  typeName: 'SyncChange',
  fields: [
    { number: 0, name: 'kind', kind: 'text', required: true },
    { number: 1, name: 'id', kind: 'text', required: true },
    { number: 2, name: 'changedAt', kind: 'real', required: true },
    { number: 3, name: 'deleted', kind: 'bool', required: true },
    { number: 4, name: 'sent', kind: 'bool', required: true },
  ],
  matches: (value): value is SyncChange => value instanceof SyncChange,
  toFields: (c) => [c.kind, c.id, c.changedAt, c.deleted, c.sent],
  fromFields: (f) =>
    new SyncChange(
      f[0] as SyncKind,
      f[1] as string,
      f[2] as number,
      f[3] as boolean,
      f[4] as boolean,
    ),
};
