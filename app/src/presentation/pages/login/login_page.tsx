/*
 * Shows the login form and connects it to its cubit. The page obtains the cubit and the view draws
 * from it: typing goes into the cubit, and the state that comes back fills the controlled fields,
 * the button's loading look and the closing hook. Submitting the form and pressing the button both
 * end in the cubit's login.
 */
import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { signInModule } from '../../../core/di/sign_in_module.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppRoutes } from '../../../core/routes/route_names.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import { useCloseOnSignIn } from '../../blocs/auth/use_close_on_sign_in.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { PrimaryButton } from '../../widgets/buttons.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { LoginCubit } from './cubit/login_cubit.ts';

/** Sign-in with account and password; a success signs the app in and closes the screen. */
export function LoginPage() {
  // The lazy initialiser runs once per mounted page, so a redraw keeps the same cubit and with it
  // the typed text.
  const [cubit] = useState(() => getIt.use(signInModule).get(LoginCubit));
  return <LoginView cubit={cubit} />;
}

export function LoginView({ cubit }: { cubit: LoginCubit }) {
  const navigator = useNavigator();
  const state = useCubit(cubit);
  // The selector hands over the account and password as typed, in that order, for the app-wide
  // sign-in that follows the screen's own.
  useCloseOnSignIn(cubit, (s) => [s.uuid, s.password]);

  // Pops before pushing, so registration takes the login screen's place and going back from it
  // does not return here.
  const openRegister = () => {
    navigator.pop();
    void navigator.pushNamed(AppRoutes.register);
  };

  return (
    <Scaffold appBar={<QuilletAppBar title="登录" leading={<BackButton />} />}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
          event.preventDefault();
          // The promise can be dropped because a failed sign-in ends up in the cubit's state.
          void cubit.login();
        }}
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          py: 4,
        }}
      >
        <TextField
          label="账号"
          variant="outlined"
          autoComplete="username"
          value={state.uuid}
          onChange={(event) => cubit.onUuidChanged(event.target.value)}
        />
        <TextField
          label="密码"
          type="password"
          variant="outlined"
          autoComplete="current-password"
          value={state.password}
          onChange={(event) => cubit.onPasswordChanged(event.target.value)}
        />
        <Box sx={{ mt: 1 }}>
          <PrimaryButton
            text="登录"
            isFullWidth
            isLoading={state.isLoading}
            onPressed={() => void cubit.login()}
          />
        </Box>
        <Button variant="text" onClick={openRegister} sx={{ alignSelf: 'center' }}>
          没有账号？立即注册
        </Button>
      </Box>
    </Scaffold>
  );
}
