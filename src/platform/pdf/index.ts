// Reading a PDF held in memory and drawing its pages.
export interface PdfDocument {
  readonly numPages: number;
  /** Draws page `pageNumber` (from 1) into `canvas`, `width` CSS pixels wide. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  destroy(): Promise<void>;
}

export interface PdfReader {
  /** Fails when the bytes are no readable PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}
