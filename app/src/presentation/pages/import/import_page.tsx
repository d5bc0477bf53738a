/*
 * Renders the import screen and switches its body between the option list, a progress view and a
 * result view according to the stage held by an ImportCubit. Choosing CSV or Excel starts the
 * cubit, whose state comes back through a deferred value for drawing and through a listener for
 * one-off messages. Bills take another path: a file is picked first, and a separate page is pushed
 * only if there is one. The cubit belongs to the mounted page, so leaving the page ends an import
 * that is still running.
 */
import {
  Box,
  Card,
  Divider,
  Icon,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { Fragment, startTransition, useDeferredValue, useEffect, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { importExportModule } from '../../../core/di/import_export_module.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { useCubit, useCubitListener } from '../../../core/utils/use_cubit.ts';
import { BillImportService } from '../../../domain/services/bills/bill_import_service.ts';
import { ImportService } from '../../../domain/services/import_service.ts';
import { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { TransactionImporter } from '../../../domain/services/import/transaction_importer.ts';
import { ACCENT } from '../../theme/app_theme.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { ImportProgressView } from '../../widgets/import/import_progress_view.tsx';
import { ImportResultView } from '../../widgets/import/import_result_view.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { BillImportPage } from './bill_import_page.tsx';
import { ImportCubit } from './cubit/import_cubit.ts';
import { importResultSummary } from './import_result_summary.ts';

type ImportFormat = 'csv' | 'excel';
/**
 * Only the ImportFormat members reach the cubit; 'bills' and 'other' are handled in the page
 * itself, so a new action needs its own branch in onOption.
 */
type ImportAction = ImportFormat | 'bills' | 'other';

const OPTIONS: readonly {
  icon: string;
  title: string;
  subtitle: string;
  action: ImportAction;
}[] = [
  {
    icon: 'table_chart',
    title: '从Excel导入',
    subtitle: '从Excel文件导入账单数据',
    action: 'excel',
  },
  { icon: 'file_copy', title: '从CSV导入', subtitle: '从CSV文件导入账单数据', action: 'csv' },
  {
    icon: 'receipt_long',
    title: '从微信/支付宝账单导入',
    subtitle: '自动识别微信支付、支付宝导出的账单文件',
    action: 'bills',
  },
  {
    icon: 'sync_alt',
    title: '从其他记账软件导入',
    subtitle: '支持从其他记账软件导入数据',
    action: 'other',
  },
];

const INSTRUCTIONS = [
  '1. 请确保导入的文件格式正确',
  '2. 导入过程中请勿关闭应用',
  '3. 建议在导入前备份当前数据',
  '4. 导入完成后请检查数据是否正确',
].join('\n');

/** Reads transactions from a CSV file or a workbook into the current ledger. */
export function ImportPage() {
  const showSnackBar = useSnackBar();
  const navigator = useNavigator();
  // The initializer function runs on mount and not on later renders, so the same cubit, with its
  // running import and abort controller, survives every redraw.
  const [cubit] = useState(() => {
    const services = getIt.use(importExportModule);
    return new ImportCubit(
      services.get(GetCurrentLedgerUseCase),
      services.get(ImportService),
      services.get(TransactionImporter),
    );
  });
  // Closing on unmount aborts the signal of an import in progress, which would otherwise go on
  // without a screen to report to.
  useEffect(() => () => cubit.close(), [cubit]);
  // Drawn in the background, a slice at a time: swapping the progress for the result screen is
  // too much for one frame at the end of a large import, while rows are still being stored.
  const state = useDeferredValue(useCubit(cubit));
  // The listener gets states as the cubit emits them, while the drawn state may lag behind.
  // Messages are compared by object identity, so two failures with the same text are both shown,
  // and an emission that carries the same object as the drawn state shows nothing.
  useCubitListener(cubit, (next) => {
    if (next.snack && next.snack !== state.snack) {
      const text = next.snack.text;
      // The snack bar is opened as a transition too, so it does not force an urgent render while
      // the larger screen swap is being prepared.
      startTransition(() => showSnackBar(text));
    }
  });

  // Shared with the bill page as pickAgain, so picking another file there goes through the same
  // service call as the first pick.
  const pickBill = () => getIt.use(importExportModule).get(BillImportService).pickFile();
  const importBill = async () => {
    const file = await pickBill();
    // Without a picked file nothing is pushed and the options stay as they are.
    if (file) void navigator.push(<BillImportPage file={file} pickAgain={pickBill} />);
  };

  const onOption = (action: ImportAction) => {
    if (action === 'other') showSnackBar('该功能正在开发中');
    else if (action === 'bills') void importBill();
    else void cubit.importData(action);
  };

  let body;
  // Opening and storing share one view; progress is null during opening and holds row counts from
  // the start of storing.
  if (state.stage === 'opening' || state.stage === 'storing') {
    body = (
      <ImportProgressView
        progress={state.progress}
        cancelling={state.cancelling}
        onCancel={() => cubit.cancel()}
      />
    );
  } else if (state.stage === 'result' && state.result) {
    // The check on result also narrows its type from null. Calling done puts the cubit back on the
    // options, from which another import can start.
    body = <ImportResultView {...importResultSummary(state.result)} onDone={() => cubit.done()} />;
  } else {
    body = <ImportOptions onOption={onOption} />;
  }
  return (
    <Scaffold appBar={<QuilletAppBar title="账单导入" leading={<BackButton />} />}>{body}</Scaffold>
  );
}

function ImportOptions({ onOption }: { onOption: (action: ImportAction) => void }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card component="section" aria-label="导入选项" sx={{ pt: 2 }}>
        <Typography component="h2" sx={{ px: 2, fontSize: 18, fontWeight: 600 }}>
          导入选项
        </Typography>
        <List>
          {OPTIONS.map((option, index) => (
            <Fragment key={option.title}>
              {index > 0 && <Divider component="li" />}
              <li>
                <ListItemButton onClick={() => onOption(option.action)}>
                  <ListItemIcon sx={{ minWidth: 44, color: ACCENT }}>
                    <Icon>{option.icon}</Icon>
                  </ListItemIcon>
                  <ListItemText primary={option.title} secondary={option.subtitle} />
                  <Icon sx={{ color: 'text.secondary' }}>chevron_right</Icon>
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      </Card>
      <Card component="section" aria-label="导入说明" sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, mb: 1 }}>
          导入说明
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', lineHeight: 1.5, color: 'text.secondary' }}>
          {INSTRUCTIONS}
        </Typography>
      </Card>
    </Box>
  );
}
