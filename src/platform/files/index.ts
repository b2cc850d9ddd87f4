// Saving a downloaded file where the rider finds it (the device's download folder, or the browser's downloads)
// and opening it with the system's viewer.
export interface FileSaver {
  /**
   * Writes `bytes` as `name` into the downloads, replacing a file of that name; resolves with the path the rider
   * is told about.
   */
  saveDownload(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** Opens a saved file with the system's viewer; false when it is not there or nothing can open it. */
  open(path: string, mimeType: string): Promise<boolean>;
}
