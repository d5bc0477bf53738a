import { ButtonBase, Icon, Typography } from '@mui/material';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { SyncService } from '../../../core/services/sync_service.ts';
import { useSubscribed } from '../../../core/utils/use_subscribed.ts';
import type { RefusedPicture } from '../../../domain/repositories/picture_repository.ts';
import { RefusedPicturesDialog } from './refused_pictures_dialog.tsx';

const listenToRefused = (sync: SyncService, changed: () => void) => sync.onRefusedPictures(changed);
const refusedOf = (sync: SyncService): readonly RefusedPicture[] => sync.refusedPictures;

/**
 * Tells, under the sync state, of photos the server refused; it stays until the user has read
 * about them or they no longer show on an entry, however many rounds pass meanwhile.
 */
export function RefusedPicturesLine() {
  const sync = getIt.get(SyncService);
  const pictures = useSubscribed(sync, listenToRefused, refusedOf);
  const navigator = useNavigator();
  if (pictures.length === 0) return null;

  const open = async () => {
    const ids = pictures.map((picture) => picture.id);
    const choice = await navigator.showDialog<'retry' | 'putAside'>(
      <RefusedPicturesDialog pictures={pictures} />,
    );
    // A failed round says so on the sync line itself.
    if (choice === 'retry') void sync.retryRefusedPictures(ids).catch(() => undefined);
    if (choice === 'putAside') void sync.putAsideRefusedPictures(ids);
  };
  return (
    <ButtonBase
      onClick={() => void open()}
      sx={{ minHeight: 44, gap: 0.5, justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <Icon sx={{ fontSize: 18, color: 'quillet.accentText' }}>error_outline</Icon>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'quillet.accentText' }}>
        {`${pictures.length} 张图片未能上传`}
      </Typography>
    </ButtonBase>
  );
}
