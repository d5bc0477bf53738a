/*
 * Holds the registration form's state, hints at mistakes while the user types, and sends the form
 * once it passes all checks. The change handlers judge only their own field, while register goes
 * through the whole form again, so sending does not depend on the hints. Each outcome reaches the
 * screen as an emitted state.
 */
import { Cubit } from '../../../../core/utils/cubit.ts';
import type { RegisterUseCase } from '../../../../domain/use_cases/auth/register_use_case.ts';
import { RegisterState } from './register_state.ts';

const EMAIL_RULE = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const MIN_PASSWORD_LENGTH = 6;
const INVALID_EMAIL = '请输入有效的邮箱地址';
const SHORT_PASSWORD = '密码长度至少为6位';

/** The registration form with its checks as the user types and before sending. */
export class RegisterCubit extends Cubit<RegisterState> {
  constructor(private readonly _register: RegisterUseCase) {
    super(new RegisterState());
  }

  /**
   * An empty name clears the hint; only register complains about it.
   */
  onNameChanged(name: string): void {
    const emailError = name !== '' && !this._isValidEmail(name) ? INVALID_EMAIL : '';
    this.emit(this.state.copyWith({ name, emailError }));
  }

  /**
   * Five characters bring up the hint, six clear it, and so does an empty field.
   */
  onPasswordChanged(password: string): void {
    const tooShort = password.length > 0 && password.length < MIN_PASSWORD_LENGTH;
    this.emit(this.state.copyWith({ password, passwordError: tooShort ? SHORT_PASSWORD : '' }));
  }

  /**
   * A mismatch is not reported here but on register.
   */
  onConfirmPasswordChanged(confirmPassword: string): void {
    this.emit(this.state.copyWith({ confirmPassword }));
  }

  onSexChanged(sex: number): void {
    this.emit(this.state.copyWith({ sex }));
  }

  /**
   * Failures of the call end up in the state's error, so the caller need not catch them.
   */
  async register(): Promise<void> {
    const problem = this._firstProblem();
    if (problem !== null) {
      this.emit(this.state.copyWith({ error: problem }));
      return;
    }
    // Emitted before the await, which also clears the error of an earlier attempt.
    this.emit(this.state.copyWith({ isLoading: true, error: '' }));
    try {
      // The chosen sex is not part of the registration call.
      const user = await this._register.execute(this.state.name, this.state.password);
      this.emit(this.state.copyWith({ isLoading: false, error: '', user }));
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false, error: String(error) }));
    }
  }

  /**
   * The first failing check wins: "12345" typed twice is reported as too short, not as a mismatch.
   */
  private _firstProblem(): string | null {
    const { name, password, confirmPassword } = this.state;
    if (name === '' || password === '' || confirmPassword === '') return '请填写所有必填项';
    if (!this._isValidEmail(name)) return INVALID_EMAIL;
    if (password.length < MIN_PASSWORD_LENGTH) return SHORT_PASSWORD;
    if (password !== confirmPassword) return '两次输入的密码不一致';
    return null;
  }

  private _isValidEmail(text: string): boolean {
    return EMAIL_RULE.test(text);
  }
}
