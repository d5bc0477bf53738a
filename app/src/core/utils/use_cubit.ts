import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Cubit } from './cubit.ts';
import { useSubscribed } from './use_subscribed.ts';

const listenTo = <S>(cubit: Cubit<S>, changed: () => void) => cubit.listen(changed);
const stateOf = <S>(cubit: Cubit<S>) => cubit.state;

/** The cubit's current state; the component redraws on each new state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useSubscribed(cubit, listenTo, stateOf);
}

/** Calls `listener` on each new state (not for the state at mount): snack bars, closing a page. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = cubit.listen((state) => latest.current(state));
    return () => subscription.cancel();
  }, [cubit]);
}
