/*
 * Shows the sync service's current status as one line of text, with the refused photos beneath it
 * in every state. A failure takes its own branch, where tapping the line unfolds the reason; the
 * other states only differ in their text. The component redraws through its subscription to the
 * service.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { SyncService } from '../../../core/services/sync_service.ts';
import type { SyncStatus } from '../../../core/services/sync_status.ts';
import { groupDigits } from '../../../core/utils/number_format.ts';
import { useSubscribed } from '../../../core/utils/use_subscribed.ts';
import { RefusedPicturesLine } from './refused_pictures_line.tsx';

/**
 * Gives null when no sync time is known, and the caller then draws no line. Only the time is
 * padded: 5 March, 9:05 reads 3月5日 09:05.
 */
function lastSyncText(sync: SyncService): string | null {
  const last = sync.getLastSyncTime()?.toLocal();
  if (!last) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `上次同步: ${last.month}月${last.day}日 ${pad(last.hour)}:${pad(last.minute)}`;
}

/**
 * Defined outside the component so both functions keep the same identity across renders.
 */
const listenToStatus = (sync: SyncService, changed: () => void) => sync.onStatus(changed);
const statusOf = (sync: SyncService): SyncStatus => sync.status;

/** The sync state on the signed-in user's card, and photos the server refused. */
export function SyncStatusLine() {
  const sync = getIt.get(SyncService);
  const status = useSubscribed(sync, listenToStatus, statusOf);
  // Kept while the component stays mounted, so a reason left open is open again if a retry fails
  // too.
  const [showReason, setShowReason] = useState(false);
  // The line takes the card's own text colour in either theme.
  const line = { fontSize: 13, color: 'inherit' } as const;

  // Returns only after all hooks have run, as React needs the same hooks in each render.
  if (status.state === 'failed') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <ButtonBase
          onClick={() => setShowReason((shown) => !shown)}
          sx={{ minHeight: 44, justifyContent: 'flex-start', textAlign: 'left' }}
        >
          <Typography sx={{ ...line, fontWeight: 600 }}>同步失败，将自动重试</Typography>
        </ButtonBase>
        {showReason && (
          <Typography sx={{ ...line, overflowWrap: 'anywhere' }}>{status.reason}</Typography>
        )}
        <RefusedPicturesLine />
      </Box>
    );
  }
  let text: string | null;
  if (status.state === 'syncing') {
    // Counts appear only when the status carries restore progress; an ordinary round shows the
    // plain text.
    text = status.restored
      ? `正在恢复 ${groupDigits(status.restored.done)} / ${groupDigits(status.restored.total)} 条记录`
      : '同步中…';
  } else if (status.state === 'synced') {
    text = `已与云端同步 · ${groupDigits(status.records)} 条记录`;
  } else {
    // Whatever is neither failed, syncing nor synced falls back to the last sync time, if there is
    // one.
    text = lastSyncText(sync);
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {text !== null && (
        <Typography role="status" sx={{ ...line, mt: 0.5 }}>
          {text}
        </Typography>
      )}
      <RefusedPicturesLine />
    </Box>
  );
}
