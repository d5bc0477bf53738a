import type { SystemBarsPort, SystemBarsStyle } from '../system_bars.ts';

/**
 * A browser colours its top bar after the page's `theme-color`; the bottom bar and the icon
 * brightness are its own choice. A transparent status bar shows the app bar under it, so its
 * colour follows the colour scheme.
 */
export class MetaSystemBars implements SystemBarsPort {
  constructor(
    private readonly _topSurface: { light: string; dark: string },
    private readonly _document: Document = document,
  ) {}

  setStyle(style: SystemBarsStyle): void {
    for (const meta of this._document.head.querySelectorAll('meta[name="theme-color"]')) {
      meta.remove();
    }
    if (style.statusBarColor === 'transparent') {
      this._add(this._topSurface.light, '(prefers-color-scheme: light)');
      this._add(this._topSurface.dark, '(prefers-color-scheme: dark)');
    } else {
      this._add(style.statusBarColor);
    }
  }

  private _add(color: string, media?: string): void {
    const meta = this._document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = color;
    if (media) meta.setAttribute('media', media);
    this._document.head.append(meta);
  }
}
