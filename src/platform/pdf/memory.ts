// A reader for tests: any bytes that start like a PDF open as a document of `pages` pages.
import type { PdfDocument, PdfReader } from './index';

export class MemoryPdfReader implements PdfReader {
  readonly rendered: number[] = [];
  destroyed = 0;
  constructor(private readonly pages = 1) {}

  async open(bytes: Uint8Array): Promise<PdfDocument> {
    if (new TextDecoder().decode(bytes.subarray(0, 5)) !== '%PDF-') throw new Error('Invalid PDF structure.');
    return {
      numPages: this.pages,
      renderPage: async (pageNumber) => {
        this.rendered.push(pageNumber);
      },
      destroy: async () => {
        this.destroyed++;
      },
    };
  }
}
