/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import { Emitter, type Subscription } from '../../core/utils/emitter.ts';
import type { AppUpdaterPort } from '../app_updater.ts';

const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * The service worker's new builds. A new build installs in the background and waits; an app kept
 * open for days still finds it, since the worker is checked hourly and whenever the app is
 * brought back to the front.
 */
export class PwaAppUpdater implements AppUpdaterPort {
  private _waiting = false;
  private readonly _emitter = new Emitter<void>();
  private readonly _update: (reload?: boolean) => Promise<void>;

  constructor(private readonly _window: Window = window) {
    this._update = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        this._waiting = true;
        this._emitter.emit();
      },
      onRegisteredSW: (_url, registration) => {
        if (registration) this._checkForUpdates(registration);
      },
    });
  }

  get waiting(): boolean {
    return this._waiting;
  }

  onWaiting(listener: () => void): Subscription {
    return this._emitter.on(listener);
  }

  apply(): Promise<void> {
    return this._update(true);
  }

  private _checkForUpdates(registration: ServiceWorkerRegistration): void {
    const check = () => {
      if (this._window.navigator.onLine) registration.update().catch(() => undefined);
    };
    this._window.setInterval(check, CHECK_EVERY_MS);
    this._window.document.addEventListener('visibilitychange', () => {
      if (this._window.document.visibilityState === 'visible') check();
    });
  }
}
