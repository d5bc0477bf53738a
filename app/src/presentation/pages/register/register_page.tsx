/*
 * Draws the registration form and passes what the user enters to a cubit, which holds the form's
 * state. Each field shows a value from that state and reports edits back to the cubit, whose new
 * state then redraws the form. Both submitting the form and pressing the main button call the
 * cubit's register method. The screen closes either through the sign-in hook after a success or
 * through the text button at the bottom, which pops the route.
 */
import {
  Box,
  Button,
  FormControlLabel,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { signInModule } from '../../../core/di/sign_in_module.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import { useCloseOnSignIn } from '../../blocs/auth/use_close_on_sign_in.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { PrimaryButton } from '../../widgets/buttons.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { RegisterCubit } from './cubit/register_cubit.ts';

/** Registration with an e-mail address; a success signs the app in and closes the screen. */
export function RegisterPage() {
  // The initializer runs on the first render only, so the same cubit, and with it the typed text,
  // lasts as long as the page is mounted.
  const [cubit] = useState(() => getIt.use(signInModule).get(RegisterCubit));
  return <RegisterView cubit={cubit} />;
}

/**
 * Takes the cubit as a prop, so the view does no registry lookup of its own. An empty error string
 * means no error: the field is then not marked and its helper text is left out. The radio group
 * reports its value as a string, so it is turned back into the number 1 or 2 before it reaches the
 * cubit.
 */
export function RegisterView({ cubit }: { cubit: RegisterCubit }) {
  const navigator = useNavigator();
  const state = useCubit(cubit);
  // The selector gives the hook the address and password from the form's state, in that order.
  useCloseOnSignIn(cubit, (s) => [s.name, s.password]);

  return (
    <Scaffold appBar={<QuilletAppBar title="注册" leading={<BackButton />} />}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
          event.preventDefault();
          void cubit.register();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, py: 4 }}
      >
        <TextField
          label="邮箱"
          type="email"
          variant="outlined"
          autoComplete="email"
          value={state.name}
          error={state.emailError !== ''}
          helperText={state.emailError || undefined}
          onChange={(event) => cubit.onNameChanged(event.target.value)}
        />
        <TextField
          label="密码(至少6位)"
          type="password"
          variant="outlined"
          autoComplete="new-password"
          value={state.password}
          error={state.passwordError !== ''}
          helperText={state.passwordError || undefined}
          onChange={(event) => cubit.onPasswordChanged(event.target.value)}
        />
        <TextField
          label="确认密码(至少6位)"
          type="password"
          variant="outlined"
          autoComplete="new-password"
          value={state.confirmPassword}
          onChange={(event) => cubit.onConfirmPasswordChanged(event.target.value)}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id="register-sex" sx={{ fontSize: 16 }}>
            性别：
          </Typography>
          <RadioGroup
            row
            aria-labelledby="register-sex"
            value={state.sex}
            onChange={(event) => cubit.onSexChanged(Number(event.target.value))}
          >
            <FormControlLabel value={1} control={<Radio />} label="男" />
            <FormControlLabel value={2} control={<Radio />} label="女" />
          </RadioGroup>
        </Box>
        <Box sx={{ mt: 1 }}>
          <PrimaryButton
            text="注册"
            isFullWidth
            isLoading={state.isLoading}
            onPressed={() => void cubit.register()}
          />
        </Box>
        <Button variant="text" onClick={() => navigator.pop()} sx={{ alignSelf: 'center' }}>
          已有账号？立即登录
        </Button>
      </Box>
    </Scaffold>
  );
}
