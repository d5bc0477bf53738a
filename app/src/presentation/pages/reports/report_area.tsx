import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { failureText } from '../../../core/utils/app_exception.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import type { ReportData } from '../../../domain/entities/report.ts';
import type { GetReportDataUseCase } from '../../../domain/use_cases/report/get_report_data_use_case.ts';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { LoadFailure } from '../../widgets/load_failure.tsx';
import { ReportContent } from './report_content.tsx';
import type { ReportRange } from './report_period.ts';

/** One drawing of the report area; each new request computes the report afresh. */
export interface ReportRequest {
  range: ReportRange;
  /** Whether a failure is also announced in a snack bar. */
  announceFailure: boolean;
}

type Outcome =
  { request: ReportRequest; data: ReportData } | { request: ReportRequest; error: unknown };

export interface ReportAreaProps {
  getReportData: GetReportDataUseCase;
  request: ReportRequest;
  period: string;
  showsExpense: boolean;
  onShowsExpenseChanged: (showsExpense: boolean) => void;
  /** Keep it stable: a new callback starts a new computation. */
  onFailure: (error: unknown) => void;
  /** Shown above the report's content, scrolling with it. */
  header?: ReactNode;
}

/** Computes the report of the latest request and shows its outcome. */
export function ReportArea({
  getReportData,
  request,
  period,
  showsExpense,
  onShowsExpenseChanged,
  onFailure,
  header,
}: ReportAreaProps) {
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    let current = true;
    getReportData.call(request.range.start, request.range.end).then(
      (data) => {
        if (current) setOutcome({ request, data });
      },
      (error: unknown) => {
        if (!current) return;
        AppLogger.error('加载报表数据失败', error);
        setOutcome({ request, error });
        if (request.announceFailure) onFailure(error);
      },
    );
    return () => {
      // A newer request (or leaving the screen) makes this outcome nobody's.
      current = false;
    };
  }, [getReportData, request, onFailure]);

  if (!outcome) return <LoadingIndicator />;
  if ('error' in outcome) {
    if (outcome.request !== request) return <LoadingIndicator />;
    return <LoadFailure message={failureText(outcome.error, '请稍后重试')} />;
  }
  // A new computation keeps the last figures (and the budget card above them) on screen until
  // its own are ready, so nothing blinks empty in between.
  return (
    <Box aria-busy={outcome.request !== request} sx={{ height: '100%' }}>
      <ReportContent
        data={outcome.data}
        period={period}
        showsExpense={showsExpense}
        onShowsExpenseChanged={onShowsExpenseChanged}
        header={header}
      />
    </Box>
  );
}
