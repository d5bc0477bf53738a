/** Files shipped with the app, addressed by their path inside the bundle. */
export interface AssetBundlePort {
  /** The file as UTF-8 text; rejects when it is missing or unreadable. */
  loadString(path: string): Promise<string>;
}
