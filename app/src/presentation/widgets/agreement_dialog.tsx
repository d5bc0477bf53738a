import { Button, DialogActions, DialogContent, DialogTitle, Link, Typography } from '@mui/material';
import { useNavigator, useWillPop } from '../../core/routes/navigator_context.ts';
import { lazyScreen } from './lazy_screen.tsx';

// Read by few, so their long texts load when opened.
const UserAgreementPage = lazyScreen(() =>
  import('../pages/agreement/user_agreement_page.tsx').then((m) => m.UserAgreementPage),
);
const PrivacyPolicyPage = lazyScreen(() =>
  import('../pages/agreement/privacy_policy_page.tsx').then((m) => m.PrivacyPolicyPage),
);

const LINK_COLOR = '#2196F3';

export interface AgreementDialogProps {
  /** Runs on " 同意 "; it closes the dialog with true itself. */
  onAccept: () => void;
}

/** First-run consent; shown through `Navigator.showDialog`, it answers false when declined. */
export function AgreementDialog({ onAccept }: AgreementDialogProps) {
  const navigator = useNavigator();
  // Consent is required: the back action must not slip past it.
  useWillPop(() => false);

  const link = (text: string, open: () => void) => (
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={open}
      sx={{ color: LINK_COLOR, verticalAlign: 'baseline', font: 'inherit' }}
    >
      {text}
    </Link>
  );

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>用户协议和隐私政策</DialogTitle>
      <DialogContent sx={{ pb: 1 }}>
        <Typography sx={{ fontSize: 14, lineHeight: 1.7, mb: 1.5 }}>
          我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在您使用我们的产品前，请您务必审慎阅读&quot;用户协议&quot;和&quot;隐私政策&quot;的全部内容。如您同意，请点击&quot;确定&quot;接受和使用我们的软件服务。
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.7 }}>
          我已阅读并同意
          {link('《用户协议》', () => void navigator.push(<UserAgreementPage />))}和
          {link('《隐私政策》', () => void navigator.push(<PrivacyPolicyPage />))}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="text" onClick={() => navigator.pop(false)}>
          不同意
        </Button>
        <Button variant="contained" onClick={onAccept} sx={{ whiteSpace: 'pre' }}>
          {' 同意 '}
        </Button>
      </DialogActions>
    </>
  );
}
