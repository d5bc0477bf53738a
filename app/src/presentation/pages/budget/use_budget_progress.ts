import { useEffect, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { BudgetUpdatedEvent } from '../../../core/event/budget_event.ts';
import { CategoryUpdatedEvent } from '../../../core/event/category_event.ts';
import { TransactionUpdatedEvent } from '../../../core/event/transaction_event.ts';
import type { DateTime } from '../../../core/utils/date_time.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import type { BudgetProgress, BudgetSpan } from '../../../domain/entities/budget_progress.ts';
import { GetBudgetProgressUseCase } from '../../../domain/use_cases/budget/get_budget_progress_use_case.ts';

/**
 * The ledger's budgets against its spending of a period, read again whenever transactions,
 * categories or budgets change; null until the first reading (and after a failed one).
 */
export function useBudgetProgress(
  ledgerId: string,
  start: DateTime,
  end: DateTime,
  span: BudgetSpan,
): BudgetProgress | null {
  const [progress, setProgress] = useState<BudgetProgress | null>(null);
  const [changes, setChanges] = useState(0);
  const startMs = start.millisecondsSinceEpoch;
  const endMs = end.millisecondsSinceEpoch;

  useEffect(() => {
    const bump = () => setChanges((n) => n + 1);
    const subscriptions = [
      EventBusService.on(TransactionUpdatedEvent, bump),
      EventBusService.on(BudgetUpdatedEvent, bump),
      EventBusService.on(CategoryUpdatedEvent, bump),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, []);

  useEffect(() => {
    let current = true;
    getIt
      .get(GetBudgetProgressUseCase)
      .call(ledgerId, start, end, span)
      .then(
        (next) => {
          if (current) setProgress(next);
        },
        (error: unknown) => {
          console.log(`预算读取失败: ${String(error)}`);
          if (current) setProgress(null);
        },
      );
    return () => {
      current = false;
    };
    // The moments are compared by their instants, not by object identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ledgerId, startMs, endMs, span, changes]);

  return progress;
}
