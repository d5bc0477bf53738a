import { ConfirmDialog } from '../../widgets/confirm_dialog.tsx';

/** Asks before signing out; closes with true on "确定". */
export function LogoutDialog() {
  return <ConfirmDialog title="确认退出" message="确定要退出登录吗？" confirmText="确定" />;
}
