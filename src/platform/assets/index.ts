// Files shipped with the app ("staticjson/keyword_list.json", animations, pictures).
export interface AssetLoader {
  /** The asset at `path` (relative to the app's asset root) as text; fails when it cannot be read. */
  loadText(path: string): Promise<string>;
}
