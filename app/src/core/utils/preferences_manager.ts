import type { PreferencesPort } from '../../platform/preferences.ts';

const AGREEMENT_ACCEPTED = 'agreement_accepted';

/** The process-wide preferences store and the app shell's own flags in it. */
export class PreferencesManager {
  private static _store: PreferencesPort | undefined;

  private constructor() {}

  /** Waits for the store instance and keeps it for the life of the process. */
  static async init(store: PreferencesPort | Promise<PreferencesPort>): Promise<void> {
    PreferencesManager._store = await store;
  }

  static get store(): PreferencesPort {
    const store = PreferencesManager._store;
    if (!store) throw new Error('PreferencesManager.init() has not completed');
    return store;
  }

  /** False until the user has accepted; answers at once. */
  static isAgreementAccepted(): boolean {
    return PreferencesManager.store.getBool(AGREEMENT_ACCEPTED) ?? false;
  }

  static setAgreementAccepted(): Promise<void> {
    return PreferencesManager.store.setBool(AGREEMENT_ACCEPTED, true);
  }
}
