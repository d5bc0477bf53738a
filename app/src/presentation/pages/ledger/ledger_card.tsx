/*
 * Draws one ledger as a list item with its name, its figures and a mark for the default ledger. It
 * keeps no state: the figures come in through summary, and taps go out through onOptions. While
 * the summary is undefined the card shows the name without the three figure lines, and it grows
 * once they arrive.
 */
import { Box, Card, CardActionArea, Icon, IconButton, Typography } from '@mui/material';
import { formatFixed2 } from '../../../core/utils/number_format.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import type { TransactionsSummary } from '../../../domain/use_cases/statistics/transactions_summary.ts';
import { ACCENT } from '../../theme/app_theme.ts';

export interface LedgerCardProps {
  ledger: Ledger;
  /** This month's figures; absent until loaded. */
  summary: TransactionsSummary | undefined;
  /**
   * Called both by a tap on the card's main area and by the button at its end, so either opens the
   * same options.
   */
  onOptions: () => void;
}

/**
 * Shared by the three figure lines so that they look alike; amounts arrive already formatted, such
 * as 12.5 as 12.50.
 */
const line = (text: string) => (
  <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{text}</Typography>
);

/** A ledger with this month's count and totals. */
export function LedgerCard({ ledger, summary, onOptions }: LedgerCardProps) {
  // The options button stands beside the action area, not inside it, because a button must not be
  // nested in another. The ledger's name is the item's accessible label.
  return (
    <Card
      role="listitem"
      aria-label={ledger.name}
      sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}
    >
      <CardActionArea
        onClick={onOptions}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, p: 2 }}
      >
        <Icon sx={{ fontSize: 32, color: ACCENT }}>book</Icon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: 'text.primary', mb: 0.5 }}>
            {ledger.name}
          </Typography>
          {summary && (
            <>
              {line(`账单数：${summary.transactions.length}笔`)}
              {line(`总收入：¥${formatFixed2(summary.totalIncome)}`)}
              {line(`总支出：¥${formatFixed2(summary.totalExpense)}`)}
            </>
          )}
          {ledger.isDefault && (
            <Typography sx={{ fontSize: 13, color: '#2196F3' }}>默认账本</Typography>
          )}
        </Box>
      </CardActionArea>
      <IconButton aria-label="更多操作" onClick={onOptions} sx={{ mr: 1 }}>
        <Icon>more_vert</Icon>
      </IconButton>
    </Card>
  );
}
