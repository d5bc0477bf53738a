import { Box, Button, Icon, LinearProgress, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { importExportModule } from '../../../core/di/import_export_module.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import type { PickedFile } from '../../../platform/file_picker.ts';
import { ACCENT } from '../../theme/app_theme.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { PrimaryButton } from '../../widgets/buttons.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { BillImportDoneView } from './bill_import_done_view.tsx';
import { BillPreviewView } from './bill_preview_view.tsx';
import { BillImportCubit } from './cubit/bill_import_cubit.ts';
import type { BillImportState } from './cubit/bill_import_state.ts';

export interface BillImportPageProps {
  /** The file the user picked on the import page. */
  file: PickedFile;
  /** Lets the user pick another file after a refusal; null when they cancel. */
  pickAgain: () => Promise<PickedFile | null>;
}

/** A WeChat Pay or Alipay bill: its preview, then the import of what the user kept. */
export function BillImportPage({ file, pickAgain }: BillImportPageProps) {
  const navigator = useNavigator();
  const [cubit] = useState(() => getIt.use(importExportModule).get(BillImportCubit));
  const state = useCubit(cubit);
  // The cubit holds no subscriptions, so it is left open: a store under way finishes even when
  // the user leaves the page, and a remount (React's development checks) reads the file again. A
  // reading still under way is stopped when the page goes.
  useEffect(() => {
    void cubit.open(file);
    return () => cubit.cancelReading();
  }, [cubit, file]);

  const again = async () => {
    const picked = await pickAgain();
    if (picked) await cubit.open(picked);
  };

  return (
    <Scaffold appBar={<QuilletAppBar title="导入账单" leading={<BackButton />} />}>
      <Body
        state={state}
        cubit={cubit}
        onAgain={() => void again()}
        onDone={() => navigator.pop()}
        onCancelReading={() => {
          cubit.cancelReading();
          navigator.pop();
        }}
      />
    </Scaffold>
  );
}

interface BodyProps {
  state: BillImportState;
  cubit: BillImportCubit;
  onAgain: () => void;
  onDone: () => void;
  onCancelReading: () => void;
}

function Body({ state, cubit, onAgain, onDone, onCancelReading }: BodyProps) {
  switch (state.status) {
    case 'reading':
      return (
        <Waiting
          text="正在读取账单…"
          action={
            <Button
              variant="outlined"
              onClick={onCancelReading}
              // Body text, not the accent, so the label keeps its contrast in both themes.
              sx={{ minHeight: 48, minWidth: 160, color: 'text.primary', borderColor: 'divider' }}
            >
              取消
            </Button>
          }
        />
      );
    case 'refused':
      return (
        <Box
          role="alert"
          sx={{
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            textAlign: 'center',
          }}
        >
          <Icon baseClassName="material-icons-outlined" sx={{ fontSize: 56, color: ACCENT, mt: 4 }}>
            error_outline
          </Icon>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
            无法导入这个文件
          </Typography>
          <Typography sx={{ color: 'text.secondary', lineHeight: 1.7 }}>{state.message}</Typography>
          <PrimaryButton text="重新选择文件" onPressed={onAgain} width={200} />
        </Box>
      );
    case 'preview':
      return <BillPreviewView cubit={cubit} state={state} />;
    case 'storing': {
      const { stored = 0, total = 0 } = state.progress ?? {};
      return (
        <Waiting text={`正在保存 ${stored} / ${total} 条`}>
          <LinearProgress
            variant="determinate"
            aria-label="保存进度"
            value={total > 0 ? (stored / total) * 100 : 0}
            sx={{
              width: '80%',
              height: 8,
              borderRadius: 4,
              '& .MuiLinearProgress-bar': { bgcolor: ACCENT },
            }}
          />
        </Waiting>
      );
    }
    case 'done':
      return <BillImportDoneView summary={state.summary!} onDone={onDone} />;
  }
}

interface WaitingProps {
  text: string;
  children?: ReactNode;
  /** Shown under the text, such as a way to stop. */
  action?: ReactNode;
}

function Waiting({ text, children, action }: WaitingProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 8 }}>
      {children ?? <LoadingIndicator />}
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
      {action}
    </Box>
  );
}
