// The invoice viewer's state: fetching the invoice with the rider's headers, checking that it is a PDF, opening
// it for the pages view, and saving a copy to the downloads.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FileSaver } from '../platform/files/index';
import type { PdfDocument, PdfReader } from '../platform/pdf/index';
import { validate } from '../utils/Common';

export const LOAD_FAILED_PREFIX = 'No se pudo cargar el PDF: ';
export const EMPTY_URL_TEXT = 'URL del PDF vacía';
export const BAD_URL_TEXT = 'URL del PDF no válida';
export const SERVER_ERROR_TEXT = 'Error del servidor: ';
export const NOT_A_PDF_TEXT = 'El servidor no devolvió un PDF válido';
export const UNREADABLE_PDF_TEXT = 'El archivo no es un PDF legible';
export const DOWNLOADED_TEXT = 'invoice downloaded at ';
export const DOWNLOAD_FAILED_TEXT = 'Failed to download pdf';
export const PDF_MIME = 'application/pdf';
const DEFAULT_FILE_NAME = 'invoice';

export interface PDFViewerDeps {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** The signed-in rider's request headers for this address (the token only on the API's own origin). */
  headers(url: string): Record<string, string>;
  reader: PdfReader;
  files: FileSaver;
  setLoading(flag: boolean): void;
  toast(text: string): void;
}

/** A failed check of the reply, shown after "Exception: " like the other checks. */
class CheckFailure extends Error {}

/** The saved file's base name: letters, digits, ".", "_" and "-" only; "invoice" when nothing is left. */
export function safeFileName(name: string | null | undefined): string {
  const kept = validate(name).replace(/[^\p{L}\p{N}._-]/gu, '');
  return kept.replace(/^\.+$/, '') === '' ? DEFAULT_FILE_NAME : kept;
}

/** Only http(s) addresses are fetched. */
function checkedUrl(pdfUrl: string): string {
  if (pdfUrl === '') throw new CheckFailure(EMPTY_URL_TEXT);
  let url: URL;
  try {
    url = new URL(pdfUrl);
  } catch {
    throw new CheckFailure(BAD_URL_TEXT);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new CheckFailure(BAD_URL_TEXT);
  return url.href;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class _PDFViewerState {
  pdfController: PdfDocument | undefined = undefined;
  isLoadingPdf = true;
  errorMessage: string | undefined = undefined;
  private generation = 0;
  private closed = false;

  constructor(
    readonly pdfUrl: string,
    readonly fileName: string | null | undefined,
    private readonly deps: PDFViewerDeps,
  ) {
    makeObservable<_PDFViewerState, 'settle'>(this, {
      pdfController: observableRef,
      isLoadingPdf: observable,
      errorMessage: observable,
      settle: action,
    });
  }

  private request(url: string): Promise<Response> {
    // Credentials only ever travel in the headers, and only to the API's origin.
    return this.deps.fetch(url, { method: 'GET', headers: this.deps.headers(url), credentials: 'omit' });
  }

  private settle(generation: number, doc: PdfDocument | undefined, error: string | undefined): void {
    if (generation !== this.generation || this.closed) {
      void doc?.destroy();
      return;
    }
    const previous = this.pdfController;
    this.pdfController = doc;
    this.errorMessage = error;
    this.isLoadingPdf = false;
    if (previous && previous !== doc) void previous.destroy();
  }

  /** Fetches, checks and opens the document (on start and on each retry). */
  async viewPDF(): Promise<void> {
    this.closed = false;
    const generation = ++this.generation;
    action(() => {
      this.isLoadingPdf = true;
      this.errorMessage = undefined;
    })();
    try {
      const url = checkedUrl(this.pdfUrl);
      const reply = await this.request(url);
      if (reply.status !== 200) throw new CheckFailure(`${SERVER_ERROR_TEXT}${reply.status}`);
      const type = reply.headers.get('content-type') ?? '';
      if (!type.includes('pdf')) throw new CheckFailure(NOT_A_PDF_TEXT);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      let doc: PdfDocument;
      try {
        doc = await this.deps.reader.open(bytes);
      } catch {
        throw new Error(UNREADABLE_PDF_TEXT);
      }
      this.settle(generation, doc, undefined);
    } catch (e) {
      const text = e instanceof CheckFailure ? `Exception: ${e.message}` : messageOf(e);
      this.settle(generation, undefined, `${LOAD_FAILED_PREFIX}${text}`);
    }
  }

  /** Fetches the document again, saves it to the downloads and opens the saved file. */
  async downloadPDF(): Promise<void> {
    this.deps.setLoading(true);
    let path: string;
    try {
      const url = checkedUrl(this.pdfUrl);
      const reply = await this.request(url);
      if (reply.status !== 200) throw new Error(`status ${reply.status}`);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      path = await this.deps.files.saveDownload(`${safeFileName(this.fileName)}.pdf`, bytes, PDF_MIME);
    } catch {
      this.deps.setLoading(false);
      this.deps.toast(DOWNLOAD_FAILED_TEXT);
      return;
    }
    this.deps.setLoading(false);
    this.deps.toast(`${DOWNLOADED_TEXT}${path}`);
    // A file that cannot be found or opened shows nothing more.
    await this.deps.files.open(path, PDF_MIME).catch(() => false);
  }

  /** The screen has closed: drop the document and any late reply. */
  dispose(): void {
    this.closed = true;
    this.generation++;
    const doc = this.pdfController;
    this.pdfController = undefined;
    void doc?.destroy();
  }
}
