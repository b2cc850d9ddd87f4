// pdf.js behind the reader interface. The library and its worker are bundled with the app and load only when
// the first document is opened; nothing is fetched from elsewhere (no font or character map downloads).
import type { PdfDocument, PdfReader } from './index';

type PdfJs = typeof import('pdfjs-dist');
let library: Promise<PdfJs> | undefined;

function loadLibrary(): Promise<PdfJs> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
  );
  library.catch(() => {
    library = undefined;
  });
  return library;
}

export class PdfJsReader implements PdfReader {
  async open(bytes: Uint8Array): Promise<PdfDocument> {
    const pdfjs = await loadLibrary();
    // pdf.js takes the buffer over; keep the caller's bytes intact.
    const task = pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: true });
    const doc = await task.promise;
    return {
      numPages: doc.numPages,
      async renderPage(pageNumber, canvas, width) {
        const page = await doc.getPage(pageNumber);
        const base = page.getViewport({ scale: 1 });
        const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        await page.render({ canvas, viewport }).promise;
      },
      destroy: () => task.destroy(),
    };
  }
}
