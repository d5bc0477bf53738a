import { createContext, useContext, useState, type ReactNode } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { AuthCubit } from './auth_cubit.ts';

type AuthCubitSource = () => AuthCubit;

const AuthCubitContext = createContext<AuthCubitSource | null>(null);

/**
 * One sign-in state holder for every screen below, taken from the registry when a screen first
 * asks for it. It lives as long as the app, so it is never closed.
 */
export function AuthCubitProvider({ children }: { children: ReactNode }) {
  const [source] = useState<AuthCubitSource>(() => {
    let cubit: AuthCubit | undefined;
    return () => (cubit ??= getIt.get(AuthCubit));
  });
  return <AuthCubitContext.Provider value={source}>{children}</AuthCubitContext.Provider>;
}

export function useAuthCubit(): AuthCubit {
  const source = useContext(AuthCubitContext);
  if (!source) throw new Error('useAuthCubit() outside of AuthCubitProvider');
  return source();
}
