/*
 * Holds the login form's state and turns each login call into a loading state followed by a user
 * or an error text.
 */
import { Cubit } from '../../../../core/utils/cubit.ts';
import type { LoginUseCase } from '../../../../domain/use_cases/auth/login_use_case.ts';
import { LoginState } from './login_state.ts';

/** The login form: what is typed, and the result of one attempt. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(private readonly _login: LoginUseCase) {
    super(new LoginState());
  }

  onUuidChanged(uuid: string): void {
    this.emit(this.state.copyWith({ uuid }));
  }

  onPasswordChanged(password: string): void {
    this.emit(this.state.copyWith({ password }));
  }

  /**
   * A failed sign-in does not reject: it ends as text in the state, so callers may drop the
   * promise.
   */
  async login(): Promise<void> {
    const { uuid, password } = this.state;
    if (uuid === '' || password === '') {
      this.emit(this.state.copyWith({ error: '请输入账号和密码' }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: true, error: '' }));
    try {
      const user = await this._login.execute(uuid, password);
      // Copies from the state as it is after the wait, so anything typed meanwhile is kept.
      this.emit(this.state.copyWith({ isLoading: false, error: '', user }));
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false, error: String(error) }));
    }
  }
}
