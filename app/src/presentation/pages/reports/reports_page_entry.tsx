import { lazy, Suspense, type ReactElement } from 'react';
import { Token } from '../../../core/utils/service_token.ts';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';

// Loaded when first shown, with the report's use cases: they stay out of the first chunk, and
// the registry (also built by tools and benchmarks) stays free of the screen's styles and fonts.
const ReportsScreen = lazy(() =>
  import('./reports_screen.tsx').then((module) => ({ default: module.ReportsScreen })),
);

/** Registry key of the reports screen. */
export const ReportsPageKey = new Token<ReactElement>('ReportsPage');

export function buildReportsPage(): ReactElement {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <ReportsScreen />
    </Suspense>
  );
}
