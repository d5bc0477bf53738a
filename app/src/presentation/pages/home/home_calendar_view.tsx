import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import type { DateTime } from '../../../core/utils/date_time.ts';
import { DateUtil } from '../../../core/utils/date_util.ts';
import { GetTransactionsUseCase } from '../../../domain/use_cases/transaction/get_transactions_use_case.ts';
import { CalendarWidget } from '../../widgets/calendar_widget.tsx';
import type { HomeState } from './cubit/home_state.ts';
import type { TransactionWithDetails } from './cubit/transaction_with_details.ts';
import { DayHeader } from './day_header.tsx';
import { DAY_ROW, TransactionItem } from './transaction_item.tsx';

export interface HomeCalendarViewProps {
  /** Empty while there is no current ledger. */
  ledgerId: string;
  homeState: HomeState;
  onDateSelected: (date: DateTime) => void;
  /** Reloads the home state (the month of today). */
  onRefresh: () => void;
  /** A swipe steps the home state's month, as the month selector's chevrons do. */
  onMonthStep: (step: 1 | -1) => void;
  /** Opens the detail screen; `afterChange` runs once it has edited or deleted the entry. */
  openDetail: (details: TransactionWithDetails, afterChange: () => void) => void;
}

/** The month grid with daily sums, and under it the selected day's transactions. */
export function HomeCalendarView({
  ledgerId,
  homeState,
  onDateSelected,
  onRefresh,
  onMonthStep,
  openDetail,
}: HomeCalendarViewProps) {
  const [getTransactionsUseCase] = useState(() => getIt.get(GetTransactionsUseCase));
  const renderSelectedDay = (selectedDate: DateTime, reloadSums: () => void) => {
    const rows = homeState.groupedTransactions.get(DateUtil.formatDay(selectedDate)) ?? [];
    if (rows.length === 0) {
      return (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
          当日无交易记录
        </Typography>
      );
    }
    const afterChange = () => {
      onRefresh();
      reloadSums();
      if (homeState.selectedDate) onDateSelected(homeState.selectedDate);
    };
    return (
      <Box role="list" aria-label="当日交易">
        <DayHeader day={selectedDate} rows={rows} />
        {rows.map((details) => (
          <Box role="listitem" key={details.transaction.id}>
            <TransactionItem
              details={details}
              rowStyle={DAY_ROW}
              onTap={(tapped) => openDetail(tapped, afterChange)}
            />
          </Box>
        ))}
      </Box>
    );
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', pb: 2 }}>
      <CalendarWidget
        getTransactionsUseCase={getTransactionsUseCase}
        ledgerId={ledgerId}
        homeState={homeState}
        onDateSelected={onDateSelected}
        renderSelectedDay={renderSelectedDay}
        onMonthStep={onMonthStep}
      />
    </Box>
  );
}
