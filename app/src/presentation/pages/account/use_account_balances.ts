/*
 * Reads all account balances when the component mounts and again whenever a counter goes up. Both
 * the transaction event and the returned reload function do nothing but raise that counter, so
 * there is a single path that reads.
 */
import { useCallback, useEffect, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { TransactionUpdatedEvent } from '../../../core/event/transaction_event.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import type { AccountBalances } from '../../../domain/entities/account_balances.ts';
import { GetAccountBalancesUseCase } from '../../../domain/use_cases/account/get_account_balances_use_case.ts';

/**
 * Null means that no read has finished yet. During a later read the previous outcome stays in
 * place.
 */
export type BalancesOutcome = { balances: AccountBalances } | { error: string } | null;

/** Every account's balance, read again after any transaction change or on `reload()`. */
export function useAccountBalances(): [BalancesOutcome, () => void] {
  const [outcome, setOutcome] = useState<BalancesOutcome>(null);
  const [reads, setReads] = useState(0);
  const reload = useCallback(() => setReads((n) => n + 1), []);

  useEffect(() => {
    const subscription = EventBusService.on(TransactionUpdatedEvent, reload);
    return () => subscription.cancel();
  }, [reload]);

  useEffect(() => {
    // Belongs to this one read. The cleanup clears it on unmount and before the next read, so a
    // slow older answer cannot overwrite a newer one.
    let current = true;
    getIt
      .get(GetAccountBalancesUseCase)
      .call()
      .then(
        (balances) => {
          if (current) setOutcome({ balances });
        },
        (error: unknown) => {
          if (current) setOutcome({ error: String(error) });
        },
      );
    return () => {
      current = false;
    };
  }, [reads]);

  return [outcome, reload];
}
