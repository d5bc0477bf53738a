import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import type { TransactionWithDetails } from '../home/cubit/transaction_with_details.ts';
import { TransactionDetailPage } from '../transaction/transaction_detail_page.tsx';

/**
 * Opens a listed transaction under its own ledger (a search may span several), and runs
 * `afterChange` when it is edited or deleted there.
 */
export function useOpenTransactionDetail(
  ledgers: readonly Ledger[],
  currentLedger: Ledger | null,
  afterChange: () => void,
) {
  const navigator = useNavigator();
  return (details: TransactionWithDetails) => {
    const ledger =
      ledgers.find((l) => l.id === details.transaction.ledgerId) ?? currentLedger ?? ledgers[0];
    if (!ledger) return;
    void navigator.push(
      <TransactionDetailPage
        transactionDetails={details}
        ledger={ledger}
        onTransactionUpdated={afterChange}
      />,
    );
  };
}
