/*
 * Joins an asset path to the base URL and fetches its text.
 */
import type { AssetBundlePort } from '../asset_bundle.ts';

/** Assets are served beside the app, under its base address. */
export class FetchAssetBundle implements AssetBundlePort {
  constructor(private readonly _baseUrl: string = import.meta.env.BASE_URL) {}

  async loadString(path: string): Promise<string> {
    // Base `/app` or `/app/` with path `/a.json` or `a.json` gives `/app/a.json`.
    const url = this._baseUrl.replace(/\/?$/, '/') + path.replace(/^\//, '');
    const response = await fetch(url);
    // `fetch` resolves for a 404 too.
    if (!response.ok) throw new Error(`Asset ${path} could not be loaded: HTTP ${response.status}`);
    return response.text();
  }
}
