import type { SavingFrequency } from '../../../domain/entities/saving_plan.ts';
import type { ByteRecordLayout } from '../store/record_layout.ts';

const bytes: Readonly<Record<SavingFrequency, number>> = { daily: 0, weekly: 1, monthly: 2 };

/** One byte: 1 reads as `weekly`, 2 as `monthly`, every other byte as `daily`. */
export const savingFrequencyLayout: ByteRecordLayout<SavingFrequency> = {
  shape: 'byte',
  typeId: 8,
  typeName: 'SavingFrequency',
  toByte: (frequency) => bytes[frequency],
  fromByte: (byte) => (byte === 1 ? 'weekly' : byte === 2 ? 'monthly' : 'daily'),
};
