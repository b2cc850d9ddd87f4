// The invoice viewer's state: fetching the invoice with the rider's headers, checking that it is a PDF of a sane
// size, opening it for the pages view, and saving a copy to the downloads.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import { REQUEST_LIMIT_MS } from '../network/NetworkUtils';
import type { FileSaver } from '../platform/files/index';
import type { PdfDocument, PdfReader } from '../platform/pdf/index';
import { validate } from '../utils/textChecks';

export const PDF_MIME = 'application/pdf';
/** The largest invoice taken: a ride's invoice is a few kilobytes, so anything near this is no invoice. */
export const PDF_SIZE_LIMIT_MB = 20;
const PDF_SIZE_LIMIT = PDF_SIZE_LIMIT_MB * 1024 * 1024;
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

/** Why the invoice could not be fetched, in the words the rider reads. */
class InvoiceFailure extends Error {
  constructor(
    message: string,
    readonly tooLarge = false,
  ) {
    super(message);
    this.name = 'InvoiceFailure';
  }
}

/** The saved file's base name: letters, digits, ".", "_" and "-" only; "invoice" when nothing is left. */
export function safeFileName(name: string | null | undefined): string {
  const kept = validate(name).replace(/[^\p{L}\p{N}._-]/gu, '');
  return kept.replace(/^\.+$/, '') === '' ? DEFAULT_FILE_NAME : kept;
}

/** Only http(s) addresses are fetched. */
function checkedUrl(pdfUrl: string): string {
  if (pdfUrl === '') throw new InvoiceFailure(appText('pdfEmptyUrl'));
  let url: URL;
  try {
    url = new URL(pdfUrl);
  } catch {
    throw new InvoiceFailure(appText('pdfBadUrl'));
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new InvoiceFailure(appText('pdfBadUrl'));
  return url.href;
}

const tooLarge = () => new InvoiceFailure(appText('pdfTooLarge', { size: PDF_SIZE_LIMIT_MB }), true);

/** The body, refused as soon as it is known to pass the limit: from its declared length, else while it streams. */
async function limitedBody(reply: Response): Promise<Uint8Array> {
  const declared = Number(reply.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > PDF_SIZE_LIMIT) {
    await reply.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  if (!reply.body) return new Uint8Array(0);
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > PDF_SIZE_LIMIT) {
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export class _PDFViewerState {
  pdfController: PdfDocument | undefined = undefined;
  isLoadingPdf = true;
  errorMessage: string | undefined = undefined;
  private generation = 0;
  private closed = false;
  /** The requests under way, stopped when the screen closes. */
  private readonly running = new Set<AbortController>();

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

  /**
   * The invoice's bytes once the reply passed the checks (status 200, a PDF content type, the size limit), within
   * the time limit of every request. Fails with the text the rider reads.
   */
  private async fetchInvoice(): Promise<Uint8Array> {
    const url = checkedUrl(this.pdfUrl);
    const controller = new AbortController();
    this.running.add(controller);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_LIMIT_MS);
    try {
      // Credentials only ever travel in the headers, and only to the API's origin.
      const reply = await this.deps.fetch(url, {
        method: 'GET',
        headers: this.deps.headers(url),
        credentials: 'omit',
        signal: controller.signal,
      });
      if (reply.status !== 200) throw new InvoiceFailure(appText('pdfServerError', { status: reply.status }));
      const type = reply.headers.get('content-type') ?? '';
      if (!type.includes('pdf')) throw new InvoiceFailure(appText('pdfNotPdf'));
      return await limitedBody(reply);
    } catch (e) {
      if (e instanceof InvoiceFailure) throw e;
      // The browser says only "Failed to fetch" or names the abort: the rider is told what happened.
      throw new InvoiceFailure(appText(timedOut ? 'serverTooSlow' : 'connectionError'));
    } finally {
      clearTimeout(timer);
      this.running.delete(controller);
    }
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
      const bytes = await this.fetchInvoice();
      let doc: PdfDocument;
      try {
        doc = await this.deps.reader.open(bytes);
      } catch {
        throw new InvoiceFailure(appText('pdfUnreadable'));
      }
      this.settle(generation, doc, undefined);
    } catch (e) {
      const reason = e instanceof InvoiceFailure ? e.message : appText('pdfUnreadable');
      this.settle(generation, undefined, appText('pdfLoadFailed', { reason }));
    }
  }

  /** Fetches the document again, checks it as the viewer does, saves it to the downloads and opens the copy. */
  async downloadPDF(): Promise<void> {
    this.deps.setLoading(true);
    let path: string;
    try {
      const bytes = await this.fetchInvoice();
      path = await this.deps.files.saveDownload(`${safeFileName(this.fileName)}.pdf`, bytes, PDF_MIME);
    } catch (e) {
      this.deps.setLoading(false);
      // A download stopped by leaving the screen says nothing.
      if (!this.closed) {
        this.deps.toast(e instanceof InvoiceFailure && e.tooLarge ? e.message : appText('pdfDownloadFailed'));
      }
      return;
    }
    this.deps.setLoading(false);
    this.deps.toast(appText('pdfDownloaded', { path }));
    // A file that cannot be found or opened shows nothing more.
    await this.deps.files.open(path, PDF_MIME).catch(() => false);
  }

  /** The screen has closed: drop the document, stop the requests and ignore any late reply. */
  dispose(): void {
    this.closed = true;
    this.generation++;
    for (const controller of this.running) controller.abort();
    this.running.clear();
    const doc = this.pdfController;
    this.pdfController = undefined;
    void doc?.destroy();
  }
}
