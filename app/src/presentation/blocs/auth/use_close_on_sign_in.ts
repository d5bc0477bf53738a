import { useRef } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { Cubit } from '../../../core/utils/cubit.ts';
import { useCubitListener } from '../../../core/utils/use_cubit.ts';
import type { User } from '../../../domain/entities/user.ts';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { useAuthCubit } from './auth_cubit_provider.tsx';

interface SignInFormState {
  error: string;
  user: User | null;
}

/**
 * What the sign-in and registration screens do with their state: show each failure in a snack
 * bar, and once the server knows the user, sign the app in (which also starts the upload) and
 * close the screen, once.
 */
export function useCloseOnSignIn<S extends SignInFormState>(
  cubit: Cubit<S>,
  credentials: (state: S) => [account: string, password: string],
): void {
  const navigator = useNavigator();
  const authCubit = useAuthCubit();
  const showSnackBar = useSnackBar();
  const closed = useRef(false);
  useCubitListener(cubit, (s) => {
    if (s.error !== '') showSnackBar(s.error);
    if (s.user !== null && !closed.current) {
      closed.current = true;
      void authCubit.login(...credentials(s));
      navigator.pop();
    }
  });
}
