/*
 * Shows one transaction and lets the user edit or delete it. The details passed in become local
 * state, and everything drawn from the transaction is read from that state, so a saved edit
 * appears without reopening the page. Editing pushes the entry screen, whose save callback reloads
 * the transaction by id; deleting asks for confirmation, runs the use case and pops the page. Both
 * paths tell the opener through onTransactionUpdated. Since both wait on asynchronous work, a
 * mounted flag guards what they do to the page afterwards.
 */
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { DateTime } from '../../../core/utils/date_time.ts';
import { fittedFontSize, formatMoney } from '../../../core/utils/number_format.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import { DeleteTransactionUseCase } from '../../../domain/use_cases/transaction/delete_transaction_use_case.ts';
import { GetTransactionByIDUseCase } from '../../../domain/use_cases/transaction/get_transaction_by_id_use_case.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { CategoryAvatar } from '../../widgets/category_avatar.tsx';
import { PhotoViewerPage } from '../../widgets/photo_viewer_page.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar, useSnackBarClearance } from '../../widgets/snack_bar_host.tsx';
import { AddExpensePage } from '../add_expense/add_expense_page.tsx';
import { TransactionWithDetails } from '../home/cubit/transaction_with_details.ts';
import { DeleteTransactionDialog } from './delete_transaction_dialog.tsx';

export interface TransactionDetailPageProps {
  /**
   * Read once, as the initial state; a later change of this prop does not reach an open page.
   */
  transactionDetails: TransactionWithDetails;
  /** The current ledger when the screen was opened. */
  ledger: Ledger;
  /** Runs after a successful edit or deletion. */
  onTransactionUpdated: () => void;
}

const pad2 = (value: number) => String(value).padStart(2, '0');
/**
 * Pads everything but the year to two digits: 7 March 2024, 8:05 becomes 2024年03月07日 08:05.
 */
const fullTime = (t: DateTime) =>
  `${t.year}年${pad2(t.month)}月${pad2(t.day)}日 ${pad2(t.hour)}:${pad2(t.minute)}`;

/** One transaction with its category, amount, time, ledger, account and remark. */
export function TransactionDetailPage({
  transactionDetails,
  ledger,
  onTransactionUpdated,
}: TransactionDetailPageProps) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [details, setDetails] = useState(transactionDetails);
  // A ref rather than state: the async handlers need the current value after an await, not the one
  // captured at render, and changing it need not redraw.
  const mounted = useRef(false);
  const snackBarClearance = useSnackBarClearance();

  useEffect(() => {
    // Set in the effect and not just as an initial value, because React's strict mode runs the
    // cleanup and then the effect again in development; without this line the flag would stay
    // false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { transaction, category, account } = details;

  // Opens the entry screen on the transaction as last saved, so a second edit starts from the
  // result of the first.
  const handleEdit = () => {
    const onTransactionSaved = async () => {
      // The callback brings no data, so the saved version is fetched again; the id is the same
      // before and after an edit.
      const saved = await getIt.get(GetTransactionByIDUseCase).call(transaction.id);
      // Ends before both the redraw and the callback when the lookup finds nothing or the page was
      // unmounted during the wait.
      if (!saved || !mounted.current) return;
      // The header and the account row keep what the screen was opened with.
      setDetails(new TransactionWithDetails(saved, category, account));
      onTransactionUpdated();
    };
    // The push is not awaited; the outcome of the edit arrives through the save callback, and
    // leaving without saving changes nothing here.
    void navigator.push(
      <AddExpensePage
        transaction={transaction}
        onTransactionSaved={() => void onTransactionSaved()}
      />,
    );
  };

  // Deletes in a fixed order: confirm, delete, tell the opener, close. The opener is told only
  // once the use case has succeeded, so a rejected deletion leaves its data and this page as they
  // were.
  const handleDelete = async () => {
    const confirmed = await navigator.showDialog<boolean>(<DeleteTransactionDialog />);
    // Compared with true so that a dialog closed without an answer counts as a refusal, just like
    // 取消.
    if (confirmed !== true) return;
    try {
      await getIt.get(DeleteTransactionUseCase).call(transaction.id);
      onTransactionUpdated();
      // If the page has already gone, a pop could no longer be meant for it, so the navigator is
      // left alone; the opener has been told either way.
      if (mounted.current) navigator.pop();
    } catch {
      if (mounted.current) showSnackBar('删除失败，请重试');
    }
  };

  // Label and value pairs in display order. The label also serves as the React key below, so
  // labels must stay distinct.
  const rows: [string, string][] = [
    ['账单时间', fullTime(transaction.dateTime)],
    ['所属账本', ledger.name],
    // An entry booked to no account is not an unknown one.
    ['资产账户', transaction.accountId ? account.name : '未选择账户'],
  ];
  // Just the empty remark is left out; one made of spaces still gets its row.
  if (transaction.description !== '') rows.push(['备注', transaction.description]);

  // The scaffold's own scrolling is off: the upper box scrolls (minHeight 0 lets it shrink below
  // its content) while the button bar keeps its height at the bottom. The bar carries the snack
  // bar clearance ref. The avatar opens the photo viewer only when the transaction has a local
  // image. The amount is printed without a sign, so the colour alone sets an expense apart from
  // income and transfers.
  return (
    <Scaffold
      appBar={<QuilletAppBar title="账单详情" leading={<BackButton />} />}
      scrollable={false}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            sx={{
              bgcolor: 'background.paper',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              py: 4,
            }}
          >
            {transaction.localImagePath ? (
              <ButtonBase
                aria-label="查看图片"
                onClick={() =>
                  void navigator.push(<PhotoViewerPage imagePath={transaction.localImagePath!} />)
                }
                sx={{ borderRadius: '50%' }}
              >
                <CategoryAvatar
                  category={category}
                  imagePath={transaction.localImagePath}
                  size={64}
                />
              </ButtonBase>
            ) : (
              <CategoryAvatar category={category} size={64} />
            )}
            <Typography sx={{ fontWeight: 700, fontSize: 16, color: 'text.primary' }}>
              {category.name}
            </Typography>
            <Typography
              data-amount
              sx={{
                fontWeight: 700,
                fontSize: fittedFontSize(formatMoney(transaction.amount), 30, 13),
                color: transaction.type === 'expense' ? 'quillet.expense' : 'text.primary',
                maxWidth: '100%',
                px: 2,
                overflowWrap: 'anywhere',
                textAlign: 'center',
              }}
            >
              {formatMoney(transaction.amount)}
            </Typography>
          </Box>
          <Box component="dl" sx={{ bgcolor: 'background.paper', mt: 1.5, mb: 0, px: 2 }}>
            {rows.map(([label, value], index) => (
              <Box key={label}>
                {index > 0 && <Divider />}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 2 }}>
                  <Typography component="dt" sx={{ color: 'text.secondary', fontSize: 15 }}>
                    {label}
                  </Typography>
                  <Typography
                    component="dd"
                    sx={{
                      m: 0,
                      flex: 1,
                      textAlign: 'right',
                      color: 'text.primary',
                      fontSize: 15,
                      wordBreak: 'break-word',
                    }}
                  >
                    {value}
                  </Typography>
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
        <Box
          ref={snackBarClearance}
          sx={{ display: 'flex', gap: 2, p: 2, bgcolor: 'background.paper', flexShrink: 0 }}
        >
          <Button
            variant="contained"
            onClick={() => void handleDelete()}
            sx={{
              flex: 1,
              height: 48,
              bgcolor: 'grey.700',
              '&:hover': { bgcolor: 'grey.800' },
            }}
          >
            删除
          </Button>
          <Button
            variant="contained"
            onClick={handleEdit}
            sx={{
              flex: 1,
              height: 48,
              bgcolor: 'quillet.accentSurface',
              '&:hover': { bgcolor: 'quillet.accentSurface' },
            }}
          >
            编辑
          </Button>
        </Box>
      </Box>
    </Scaffold>
  );
}
