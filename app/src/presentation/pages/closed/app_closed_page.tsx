import { FullScreenMessage } from '../../widgets/full_screen_message.tsx';

/** Shown where the browser will not let the app close itself after the agreement was declined. */
export function AppClosedPage({ onRestart }: { onRestart: () => void }) {
  return (
    <FullScreenMessage
      icon="power_settings_new"
      iconColor="text.secondary"
      title="应用已关闭"
      message="您未同意用户协议和隐私政策，应用已关闭，未记录任何账单。如需使用，请重新打开应用。"
      actionText="重新打开"
      onAction={onRestart}
    />
  );
}
