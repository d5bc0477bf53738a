import { Box, Button, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppRoutes } from '../../../core/routes/route_names.ts';
import { useCubit, useCubitListener } from '../../../core/utils/use_cubit.ts';
import { useAuthCubit } from '../../blocs/auth/auth_cubit_provider.tsx';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { PrimaryButton } from '../../widgets/buttons.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { LoginCubit } from './cubit/login_cubit.ts';

/** Sign-in with account and password; a success signs the app in and closes the screen. */
export function LoginPage() {
  const [cubit] = useState(() => getIt.get(LoginCubit));
  return <LoginView cubit={cubit} />;
}

export function LoginView({ cubit }: { cubit: LoginCubit }) {
  const navigator = useNavigator();
  const authCubit = useAuthCubit();
  const showSnackBar = useSnackBar();
  const state = useCubit(cubit);
  const closed = useRef(false);

  useCubitListener(cubit, (s) => {
    if (s.error !== '') showSnackBar(s.error);
    if (s.user !== null && !closed.current) {
      closed.current = true;
      // Signs in once more through the app-wide state, which also starts the upload.
      void authCubit.login(s.uuid, s.password);
      navigator.pop();
    }
  });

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
          event.preventDefault();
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
