import { formatDouble } from '../../../core/utils/number_format.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import type { Account } from '../../../domain/entities/account.ts';
import { CustomKeyboard, type AddAccountPreset } from '../../widgets/custom_keyboard.tsx';
import { readOperand, type KeypadTypingMemo } from '../../widgets/custom_keyboard_state.ts';
import type { EditableText } from '../../widgets/remark_dialog.tsx';
import type { AddTransactionCubit } from './cubit/add_transaction_cubit.ts';

export interface KeypadSheetProps {
  cubit: AddTransactionCubit;
  remarkController: EditableText;
  typingMemo: KeypadTypingMemo;
  onDone: () => void;
  onAccountSelected: (account: Account) => void;
  onImageTap: () => void;
  openAddAccount: (preset: AddAccountPreset) => Promise<unknown>;
}

const readAmount = (text: string) => readOperand(text) ?? 0;

/**
 * The keypad of the entry screen, drawn from the entry state each time it changes; the keypad
 * keeps its own typing state across those redraws and picks up a new photo.
 */
export function KeypadSheet({
  cubit,
  remarkController,
  typingMemo,
  ...handlers
}: KeypadSheetProps) {
  const state = useCubit(cubit);
  return (
    <CustomKeyboard
      initialAmount={formatDouble(state.amount)}
      accounts={state.accounts}
      selectedImagePath={state.selectedImagePath}
      remarkController={remarkController}
      typingMemo={typingMemo}
      onAmountChanged={(text) => cubit.updateAmount(readAmount(text))}
      onDelete={() => {
        // The entry's amount loses its last character, as typed text would: 12.5 → 12.
        const text = formatDouble(cubit.state.amount);
        if (text !== '') cubit.updateAmount(readAmount(text.slice(0, -1)));
      }}
      onDateSelected={(date) => cubit.updateDate(date)}
      onDone={handlers.onDone}
      onAccountSelected={handlers.onAccountSelected}
      onImageTap={handlers.onImageTap}
      openAddAccount={handlers.openAddAccount}
    />
  );
}
