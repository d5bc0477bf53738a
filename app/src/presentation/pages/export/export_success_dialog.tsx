/*
 * Tells the user the export's file name and passes the full path on to the file service or the
 * share sheet. Neither action closes the dialog, so both can be tried in turn. Failures are caught
 * here and do not reach the caller.
 */
import { Box, Button, Icon, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import { PlatformFileService } from '../../../domain/services/platform_file_service.ts';
import { ShareSheet } from '../../../platform/share_sheet.ts';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';

export interface ExportSuccessDialogProps {
  filePath: string;
}

/** Names the written file and offers opening or sharing it; stays open for both. */
export function ExportSuccessDialog({ filePath }: ExportSuccessDialogProps) {
  const showSnackBar = useSnackBar();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // openFile can fail in two ways, by returning false or by throwing. Since opened starts as
  // false, both lead to the same message, and a throw is logged as well.
  const openFile = async () => {
    let opened = false;
    try {
      opened = await getIt.get(PlatformFileService).openFile(filePath);
    } catch (error) {
      AppLogger.error('打开文件失败', error);
    }
    if (!opened && mounted.current) showSnackBar('打开文件失败，请检查文件是否存在');
  };

  // A failed share is logged without a message to the user.
  const shareFile = () =>
    getIt
      .get(ShareSheet)
      .shareFile(filePath)
      .catch((error: unknown) => AppLogger.error('分享文件失败', error));

  // The name shown is what follows the last slash: '/exports/a.csv' gives 'a.csv'. Without a
  // slash, lastIndexOf gives -1, so the slice starts at 0 and the whole path is shown.
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        导出成功
      </Typography>
      <Typography sx={{ color: 'text.secondary', wordBreak: 'break-all', mb: 3 }}>
        已保存为 {filePath.slice(filePath.lastIndexOf('/') + 1)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<Icon>open_in_new</Icon>}
          onClick={() => void openFile()}
          sx={{ flex: 1, whiteSpace: 'nowrap' }}
        >
          用其他应用打开
        </Button>
        <Button
          variant="outlined"
          startIcon={<Icon>share</Icon>}
          onClick={() => void shareFile()}
          sx={{ flex: 1 }}
        >
          分享到
        </Button>
      </Box>
    </Box>
  );
}
