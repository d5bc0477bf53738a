import type { SavingPlanType } from '../../../domain/entities/saving_plan.ts';
import type { ByteRecordLayout } from '../store/record_layout.ts';

/** One byte: 1 reads as `checkIn`, every other byte as `free`. */
export const savingPlanTypeLayout: ByteRecordLayout<SavingPlanType> = {
  shape: 'byte',
  typeId: 7,
  typeName: 'SavingPlanType',
  toByte: (type) => (type === 'checkIn' ? 1 : 0),
  fromByte: (byte) => (byte === 1 ? 'checkIn' : 'free'),
};
