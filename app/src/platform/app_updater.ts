import type { Subscription } from '../core/utils/emitter.ts';

/** New builds of the app: whether one is installed and waiting, and the way into it. */
export interface AppUpdaterPort {
  readonly waiting: boolean;
  /** Called once a new build is waiting. */
  onWaiting(listener: () => void): Subscription;
  /** Switches to the waiting build and reloads the page into it. */
  apply(): Promise<void>;
}
