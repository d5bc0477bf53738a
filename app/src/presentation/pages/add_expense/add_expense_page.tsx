/*
 * Drives the entry form for a new or an edited transaction. One cubit, created with the page,
 * holds the composed values; the page renders by its status and hands the same cubit to the keypad
 * sheet. Tapping a category opens the sheet, and finishing there starts the save and closes the
 * sheet. The page itself closes only when the cubit reports success. For an edit, the values are
 * filled in after the first load, because category and account are looked up in the loaded lists.
 */
import { entryModule } from '../../../core/di/entry_module.ts';
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CategoryUpdatedEvent } from '../../../core/event/category_event.ts';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppRoutes } from '../../../core/routes/route_names.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import { useCubit, useCubitListener } from '../../../core/utils/use_cubit.ts';
import type { Account } from '../../../domain/entities/account.ts';
import type { Category } from '../../../domain/entities/category.ts';
import type { Transaction } from '../../../domain/entities/transaction.ts';
import { ImagePicker } from '../../../platform/image_picker.ts';
import { PermissionService } from '../../../services/permission_service.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { PrimaryButton } from '../../widgets/buttons.tsx';
import type { AddAccountPreset } from '../../widgets/custom_keyboard.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { usePermissionDialogContext } from '../../widgets/permission_dialog_context.tsx';
import { EditableText } from '../../widgets/remark_dialog.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar, useSnackBarClearance } from '../../widgets/snack_bar_host.tsx';
import { AddAccountPage } from '../account/add_account_page.tsx';
import { CategoryGrid } from './category_grid.tsx';
import { AddTransactionCubit } from './cubit/add_transaction_cubit.ts';
import { AddTransactionStatus } from './cubit/add_transaction_state.ts';
import { KeypadSheet } from './keypad_sheet.tsx';
import { TransactionTypeSwitch } from './transaction_type_switch.tsx';
import { KeypadTypingMemo } from '../../widgets/custom_keyboard_state.ts';
import { AppLogger } from '../../../core/utils/logger.ts';

const PICK_OPTIONS = { maxWidth: 1024, maxHeight: 1024, imageQuality: 85 } as const;

export interface AddExpensePageProps {
  /** The transaction to edit; none records a new one. */
  transaction?: Transaction | null;
  /**
   * Called once the transaction is stored, with the stored version; a save that yields null does
   * not reach it.
   */
  onTransactionSaved?: (transaction: Transaction) => void;
}

/** Records a new transaction or edits one: kind, category grid, and the keypad in a sheet. */
export function AddExpensePage({ transaction = null, onTransactionSaved }: AddExpensePageProps) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const snackBarClearance = useSnackBarClearance();
  // The initializer keeps one cubit for the life of the page instead of asking the registry on
  // every render.
  const [cubit] = useState(() => getIt.use(entryModule).get(AddTransactionCubit));
  const state = useCubit(cubit);
  const [remark] = useState(() => new EditableText());
  // Digits typed before the keypad was closed wait for its next opening.
  const [typingMemo] = useState(() => new KeypadTypingMemo());
  const permissionContext = usePermissionDialogContext();
  const mounted = useRef(false);
  // Survives a development remount, so the first load and the edit set-up are not run twice.
  const started = useRef(false);
  const lastStatus = useRef(cubit.state.status);

  useCubitListener(cubit, (s) => {
    // The cubit also publishes states in which only a field changed. Without this check, typing
    // after a failed save would show the same error message again.
    if (s.status === lastStatus.current) return;
    lastStatus.current = s.status;
    if (s.status === AddTransactionStatus.success) {
      showSnackBar('记账成功');
      // Takes away the page: onDone has already popped the keypad sheet by the time the save
      // succeeds.
      navigator.pop();
    } else if (s.status === AddTransactionStatus.error) {
      if (s.errorMessage !== null) showSnackBar(s.errorMessage);
    }
  });

  const pickImage = async () => {
    try {
      // A refused permission ends here without a message from this page.
      if (!(await getIt.get(PermissionService).requestPhotosPermission(permissionContext))) return;
      const path = await getIt.get(ImagePicker).pickImage(PICK_OPTIONS);
      if (path) cubit.updateSelectedImage(path);
    } catch (error) {
      // Cancelling arrives as an error and is recognised by its text. It is no failure, so it is
      // neither logged nor shown, and the same holds for an error that comes after the page has
      // closed.
      if (String(error).includes('User cancelled') || !mounted.current) return;
      AppLogger.error('选择图片失败', error);
      showSnackBar('选择图片失败，请重试');
    }
  };

  const openAddAccount = (preset: AddAccountPreset) =>
    navigator.push<boolean>(
      <AddAccountPage accountType={preset.type} iconName={preset.icon} accountName={preset.name} />,
    );

  const onDone = () => {
    // The remark is typed into its own controller, so it has to be copied into the cubit before
    // the save reads it.
    cubit.updateDescription(remark.text);
    void cubit.saveTransaction(transaction).then((saved) => {
      if (saved) onTransactionSaved?.(saved);
    });
    // Closes the sheet without waiting for the save, so its outcome is shown over the page.
    navigator.pop();
  };

  const showKeyboard = (category: Category) => {
    cubit.selectCategory(category);
    void navigator.showBottomSheet(
      <KeypadSheet
        cubit={cubit}
        remarkController={remark}
        typingMemo={typingMemo}
        onDone={onDone}
        onAccountSelected={(account: Account) => {
          cubit.selectAccount(account);
          navigator.pop();
        }}
        onImageTap={() => void pickImage()}
        openAddAccount={openAddAccount}
      />,
    );
  };

  /** Puts the edited transaction into the form and opens the keypad for its category. */
  const setUpEdit = (edited: Transaction) => {
    cubit.updateAmount(edited.amount);
    cubit.updateDescription(edited.description);
    cubit.updateDate(edited.dateTime);
    remark.setText(edited.description);
    const isIncome = edited.type === 'income';
    // Must come before the category is chosen, since toggling selects the first category of the
    // new kind and would override the choice.
    if (cubit.state.isIncome !== isIncome) cubit.toggleTransactionType();
    // A transfer is edited as an expense.
    const list = isIncome ? cubit.state.incomeCategories : cubit.state.expenseCategories;
    // Hidden categories are not in the loaded lists. An entry whose category was hidden or deleted
    // therefore opens with the first one of its kind.
    const category = list.find((c) => c.id === edited.categoryId) ?? list[0];
    // With no category of this kind the keypad stays closed and the page shows its empty grid.
    if (!category) return;
    showKeyboard(category);
    const { accounts } = cubit.state;
    // An entry without an account, or with one that no longer exists, gets the first account.
    const account = accounts.find((a) => a.id === edited.accountId) ?? accounts[0];
    if (!account) return;
    cubit.selectAccount(account);
    if (edited.localImagePath) cubit.updateSelectedImage(edited.localImagePath);
    cubit.updateDate(edited.dateTime);
  };

  useEffect(() => {
    mounted.current = true;
    // Brings changes made on the category management page into the grid while this page stays open
    // beneath it.
    const categoryUpdates = EventBusService.on(CategoryUpdatedEvent, () => void cubit.loadData());
    if (!started.current) {
      started.current = true;
      void cubit.loadData().then(() => {
        // The load may finish after the user has left, and opening the keypad then would put it
        // over another page.
        if (transaction && mounted.current) setUpEdit(transaction);
      });
    }
    return () => {
      mounted.current = false;
      categoryUpdates.cancel();
      // A development remount follows at once; only a page that is really gone lets go.
      queueMicrotask(() => {
        // React runs the remount's effect before microtasks get their turn, so by now the flag is
        // true again if the page lives on. Closing directly in the cleanup would leave the
        // remounted page with a closed cubit.
        if (!mounted.current) cubit.close();
      });
    };
    // Runs once per holder; the edit set-up reads the props the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  let body;
  if (state.status === AddTransactionStatus.loading) {
    body = <LoadingIndicator />;
  } else if (state.status === AddTransactionStatus.missingData) {
    body = (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
        }}
      >
        <Typography>{state.errorMessage ?? '缺少必要数据'}</Typography>
        <PrimaryButton text="返回" width={160} onPressed={() => navigator.pop()} />
      </Box>
    );
  } else {
    // Every other status keeps the form on screen, so a failed save leaves the composed values
    // ready for another try.
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <TransactionTypeSwitch
          isIncome={state.isIncome}
          onToggle={() => cubit.toggleTransactionType()}
        />
        <CategoryGrid
          categories={state.isIncome ? state.incomeCategories : state.expenseCategories}
          selectedId={state.selectedCategory?.id ?? null}
          onTap={showKeyboard}
        />
      </Box>
    );
  }

  // Hidden while loading, while saving and when data is missing, so category management cannot be
  // opened from here in the middle of a save.
  const showBottomBar =
    state.status === AddTransactionStatus.loaded || state.status === AddTransactionStatus.error;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Scaffold appBar={<QuilletAppBar title="记账" leading={<BackButton />} />}>{body}</Scaffold>
      </Box>
      {showBottomBar && (
        <Box
          ref={snackBarClearance}
          sx={{
            flexShrink: 0,
            bgcolor: 'background.paper',
            boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.06)',
            px: 2,
            pt: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
          }}
        >
          <PrimaryButton
            text="编辑分类"
            isFullWidth
            onPressed={() => {
              // The page does not wait for the route. The catch keeps a failed opening from ending
              // as an unhandled rejection.
              navigator.pushNamed(AppRoutes.categoryManagement).catch((error: unknown) => {
                console.error(`Cannot open ${AppRoutes.categoryManagement}:`, error);
              });
            }}
          />
        </Box>
      )}
    </Box>
  );
}
