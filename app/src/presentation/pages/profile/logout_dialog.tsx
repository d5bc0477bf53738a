import { ConfirmDialog } from '../../widgets/confirm_dialog.tsx';

/** Asks before signing out; closes with true on "确定". */
export function LogoutDialog() {
  return <ConfirmDialog title="确认退出" message="确定要退出登录吗？" confirmText="确定" />;
}

/** Asks before ending the sessions of every device; closes with true on "退出". */
export function LogoutEverywhereDialog() {
  return (
    <ConfirmDialog
      title="退出所有设备"
      message="所有设备上的登录都将失效，包括这台设备。确定要退出吗？"
      confirmText="退出"
    />
  );
}
