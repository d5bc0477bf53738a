import { createElement, type ReactElement } from 'react';
import { Token } from '../../../core/utils/service_token.ts';
import { lazyScreen } from '../../widgets/lazy_screen.tsx';
import type { SavingPlanPageProps } from './saving_plan_page.tsx';

const SavingPlanPage = lazyScreen(() =>
  import('./saving_plan_page.tsx').then((module) => module.SavingPlanPage),
);

/** The registry's entry for the page: a new page built with its three use cases. */
export const SavingPlanPageKey = new Token<ReactElement>('SavingPlanPage');

export function buildSavingPlanPage(props: SavingPlanPageProps): ReactElement {
  return createElement(SavingPlanPage, props);
}
