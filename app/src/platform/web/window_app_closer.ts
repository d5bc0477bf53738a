import type { AppCloserPort } from '../app_closer.ts';

/** Browsers close only windows that scripts opened (and installed app windows). */
export class WindowAppCloser implements AppCloserPort {
  constructor(private readonly _window: Window = window) {}

  close(): boolean {
    this._window.close();
    return this._window.closed;
  }

  restart(): void {
    this._window.location.reload();
  }
}
