/*
 * Registers factories for the two screens' cubits, so each request starts with fresh state.
 */
import { LoginUseCase } from '../../domain/use_cases/auth/login_use_case.ts';
import { RegisterUseCase } from '../../domain/use_cases/auth/register_use_case.ts';
import { LoginCubit } from '../../presentation/pages/login/cubit/login_cubit.ts';
import { RegisterCubit } from '../../presentation/pages/register/cubit/register_cubit.ts';
import type { ServiceRegistry } from './service_registry.ts';

/** The sign-in and registration screens' state holders. */
export function signInModule(r: ServiceRegistry): void {
  // `LoginUseCase` and `RegisterUseCase` come from `configureDependencies` and are looked up on
  // request.
  r.registerFactory(LoginCubit, () => new LoginCubit(r.get(LoginUseCase)));
  r.registerFactory(RegisterCubit, () => new RegisterCubit(r.get(RegisterUseCase)));
}
