import type { PermissionKind, PermissionState, PermissionsPort } from '../permissions.ts';

/**
 * Permissions for tests: each kind has a state and the answer its system prompt gives. A prompt
 * shows only for a denied kind (as the system does) and leaves the answer as the new state.
 * Every request and settings visit is recorded.
 */
export class FakePermissions implements PermissionsPort {
  readonly states = new Map<PermissionKind, PermissionState>();
  readonly answers = new Map<PermissionKind, PermissionState>();
  /** Kinds whose system prompt was shown, in order. */
  readonly prompts: PermissionKind[] = [];
  /** Every request, shown or not, in order. */
  readonly requests: PermissionKind[] = [];
  statusReads = 0;
  settingsOpened = 0;
  apiLevel: number | null = 33;
  /** Runs when the settings page opens, e.g. to let the user enable a permission there. */
  onSettingsOpened: (() => void) | null = null;

  constructor(states: Partial<Record<PermissionKind, PermissionState>> = {}) {
    for (const [kind, state] of Object.entries(states)) {
      this.states.set(kind as PermissionKind, state);
    }
  }

  state(kind: PermissionKind): PermissionState {
    return this.states.get(kind) ?? 'denied';
  }

  async status(kind: PermissionKind): Promise<PermissionState> {
    this.statusReads++;
    return this.state(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    this.requests.push(kind);
    if (this.state(kind) !== 'denied') return this.state(kind);
    this.prompts.push(kind);
    const answer = this.answers.get(kind) ?? 'denied';
    this.states.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    this.onSettingsOpened?.();
    return true;
  }

  async androidApiLevel(): Promise<number | null> {
    return this.apiLevel;
  }
}
