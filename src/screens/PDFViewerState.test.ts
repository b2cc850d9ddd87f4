/*
 * Exercises the invoice viewer's state without a browser: fetch is scripted, while the PDF reader
 * and file store are in-memory versions. The `viewer` helper wires these together and hands back
 * the state with its fakes, so a test can run `viewPDF` or `downloadPDF` and then inspect
 * messages, saved files and loader calls. Later tests cover closing the screen in mid-request, the
 * time limit and the 20 MB size limit. Expected texts are Spanish unless a test stores English as
 * the language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSaver } from '../platform/files/memory';
import { MemoryPdfReader } from '../platform/pdf/memory';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { _PDFViewerState, type PDFViewerDeps, safeFileName } from './PDFViewerState';

/**
 * A minimal body with the header and end marker of a PDF, enough for the in-memory reader to
 * accept.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
const URL_OK = 'http://127.0.0.1:8787/media/invoices/ride-101.pdf';

function reply(status: number, contentType: string | null, body: Uint8Array = PDF) {
  const headers = new Headers();
  if (contentType !== null) headers.set('content-type', contentType);
  // The `Response` constructor throws when a 204 is given a body, hence the null.
  return new Response(status === 204 ? null : (body as BodyInit), { status, headers });
}

/**
 * Answers are served in order, and once they run out a good PDF is returned. A test that passes an
 * empty list therefore fails visibly if a request it forbids goes through. The reader is set up
 * for two-page documents.
 */
function viewer(
  answers: (() => Response | Promise<Response>)[],
  { url = URL_OK, name = 'movena-viaje-101' as string | null | undefined } = {},
) {
  const files = new MemoryFileSaver();
  const reader = new MemoryPdfReader(2);
  const queue = [...answers];
  // `satisfies` checks the fakes against the interface but keeps their mock types, so tests can
  // still use `mockImplementation` and `mock.calls`.
  const deps = {
    fetch: vi.fn(async (_url: string, _init: RequestInit) =>
      (queue.shift() ?? (() => reply(200, 'application/pdf')))(),
    ),
    headers: vi.fn((u: string) => ({ accept: 'application/json; charset=utf-8', url: u })),
    reader,
    files,
    setLoading: vi.fn(),
    toast: vi.fn(),
  } satisfies PDFViewerDeps;
  return { state: new _PDFViewerState(url, name, deps), deps, files, reader };
}

// Runs even after a failed test, so fake timers or the English setting cannot leak into the next
// one.
afterEach(async () => {
  vi.useRealTimers();
  await sharedPref.remove(SELECTED_LANGUAGE_CODE);
});

describe('the invoice viewer', () => {
  // The rows follow the order of the checks: address, request, status, content type, then the
  // bytes themselves. The last row has the right type but the bytes 1, 2, 3, so it is the reader
  // that refuses it.
  it.each([
    ['an empty address', '', [], 'URL del PDF vacía'],
    ['an address that is not http(s)', 'file:///etc/passwd', [], 'URL del PDF no válida'],
    ['a status other than 200', URL_OK, [() => reply(404, 'application/json')], 'Error del servidor: 404'],
    ['an HTML page', URL_OK, [() => reply(200, 'text/html; charset=utf-8')], 'El servidor no devolvió un PDF válido'],
    ['no content type', URL_OK, [() => reply(200, null)], 'El servidor no devolvió un PDF válido'],
    [
      'an upper-case PDF type (the check is case-sensitive)',
      URL_OK,
      [() => reply(200, 'APPLICATION/PDF')],
      'El servidor no devolvió un PDF válido',
    ],
    [
      'a failed request (the browser says only "Failed to fetch")',
      URL_OK,
      [() => Promise.reject(new TypeError('Failed to fetch'))],
      'Error de conexion, verifica tu internet',
    ],
    [
      'bytes that are no PDF',
      URL_OK,
      [() => reply(200, 'application/pdf', new Uint8Array([1, 2, 3]))],
      'El archivo no es un PDF legible',
    ],
  ])('shows the error view for %s', async (_, url, answers, message) => {
    const { state, deps } = viewer(answers, { url });
    await state.viewPDF();
    expect(state.errorMessage).toBe(`No se pudo cargar el PDF: ${message}`);
    expect(state).toMatchObject({ isLoadingPdf: false, pdfController: undefined });
    // Only http(s) addresses are ever fetched.
    if (!url.startsWith('http')) expect(deps.fetch).not.toHaveBeenCalled();
  });

  // The type need only contain "pdf" in lower case, so parameters after it do no harm.
  // `credentials: 'omit'` keeps cookies out of the request; the headers are built for the address
  // being fetched.
  it('opens a PDF whose content type names pdf with parameters, with the rider headers for that address', async () => {
    const { state, deps } = viewer([() => reply(200, 'application/pdf; qs=0.9')]);
    await state.viewPDF();
    expect(state.errorMessage).toBeUndefined();
    expect(state.pdfController?.numPages).toBe(2);
    expect(deps.headers).toHaveBeenCalledWith(URL_OK);
    expect(deps.fetch).toHaveBeenCalledWith(URL_OK, expect.objectContaining({ method: 'GET', credentials: 'omit' }));
  });

  it('a retry after an error shows the document', async () => {
    const { state } = viewer([() => reply(500, 'text/html'), () => reply(200, 'application/pdf')]);
    await state.viewPDF();
    expect(state.errorMessage).toContain('Error del servidor: 500');
    // Not awaited at first, so the next check sees the state in mid-retry: the old error must be
    // cleared and loading raised before the first reply arrives.
    const retry = state.viewPDF();
    expect(state).toMatchObject({ isLoadingPdf: true, errorMessage: undefined });
    await retry;
    expect(state.errorMessage).toBeUndefined();
    expect(state.pdfController).toBeDefined();
  });

  // Both downloads fetch for themselves. The second body differs from the first, so finding it
  // under the single key proves that the file was overwritten, not kept or numbered.
  it('downloads into the downloads under the invoice name, replacing an earlier copy, and opens it', async () => {
    const { state, deps, files } = viewer([
      () => reply(200, 'application/pdf'),
      () => reply(200, 'application/pdf', new TextEncoder().encode('%PDF-1.4 second')),
    ]);
    await state.downloadPDF();
    await state.downloadPDF();
    expect([...files.files.keys()]).toEqual(['Download/movena-viaje-101.pdf']);
    expect(new TextDecoder().decode(files.files.get('Download/movena-viaje-101.pdf')?.bytes)).toBe('%PDF-1.4 second');
    expect(files.opened).toEqual(['Download/movena-viaje-101.pdf', 'Download/movena-viaje-101.pdf']);
    expect(deps.toast).toHaveBeenLastCalledWith('Factura descargada en Download/movena-viaje-101.pdf');
    // Loader calls come in pairs, one on and one off per download.
    expect(deps.setLoading.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it.each([
    ['a refused status', () => reply(403, 'application/json'), false],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a refused write', () => reply(200, 'application/pdf'), true],
    ['a reply that is no PDF (checked as the viewer does)', () => reply(200, 'text/html'), false],
  ])('a download that meets %s says it failed, saves nothing and keeps the document', async (_, answer, failWrite) => {
    // The first answer serves the viewer and the second the download, which fetches its own copy.
    // A failed download must therefore leave the open document alone.
    const { state, deps, files } = viewer([() => reply(200, 'application/pdf'), answer]);
    await state.viewPDF();
    // Set after viewing, so the refusal hits the write of the download.
    files.failWrites = failWrite;
    await state.downloadPDF();
    expect(deps.toast).toHaveBeenCalledWith('No se pudo descargar el PDF');
    expect(files.files.size).toBe(0);
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
    expect(state.pdfController).toBeDefined();
    expect(files.opened).toEqual([]);
  });

  // Letters, accented ones included, digits, dots, underscores and hyphens stay; spaces, slashes
  // and other signs go. So '../../sdcard/evil' loses its three slashes and becomes
  // '....sdcardevil', one plain name with no folders. A missing name, the text 'null', or a result
  // that is empty or just '..' becomes 'invoice'.
  it.each([
    [null, 'invoice'],
    ['', 'invoice'],
    ['null', 'invoice'],
    ['movena-viaje-101', 'movena-viaje-101'],
    ['factura_2024.05', 'factura_2024.05'],
    ['../../sdcard/evil', '....sdcardevil'],
    ['a/b\\c:d*e', 'abcde'],
    ['Café Nº 7', 'CaféNº7'],
    ['..', 'invoice'],
    ['/// ', 'invoice'],
  ])('saves the name %j as %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('speaks English in the English app', async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    const { state, deps } = viewer([() => reply(500, 'text/html'), () => reply(200, 'application/pdf')]);
    await state.viewPDF();
    expect(state.errorMessage).toBe('Could not load the PDF: Server error: 500');
    await state.viewPDF();
    await state.downloadPDF();
    expect(deps.toast).toHaveBeenLastCalledWith('invoice downloaded at Download/movena-viaje-101.pdf');
  });

  // This fake fetch ignores the abort signal, so the reply still arrives after `dispose`. The late
  // document must be destroyed as well as not shown, or its resources would stay held; the reader
  // counts that as 1.
  it('drops a document that arrives after the screen closed', async () => {
    let release: ((r: Response) => void) | undefined;
    const { state, reader } = viewer([() => new Promise<Response>((r) => (release = r))]);
    const loading = state.viewPDF();
    state.dispose();
    release?.(reply(200, 'application/pdf'));
    await loading;
    expect(state.pdfController).toBeUndefined();
    expect(reader.destroyed).toBe(1);
  });

  it('stops a request still on its way when the screen closes, and the loader goes', async () => {
    let signal: AbortSignal | undefined;
    const { state, deps } = viewer([]);
    // Like the real fetch, this one stays pending until its signal aborts and then rejects with an
    // `AbortError`.
    deps.fetch.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const download = state.downloadPDF();
    // Waits until fetch has been called; closing sooner would not test a request on its way.
    await vi.waitFor(() => expect(signal).toBeDefined());
    state.dispose();
    await download;
    expect(signal?.aborted).toBe(true);
    expect(deps.setLoading.mock.calls).toEqual([[true], [false]]);
    // Closing the screen is no failure to report, so no toast appears, yet the loader still has to
    // go off.
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('gives up on a server that does not answer within the time limit', async () => {
    // Must come before `viewPDF`, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    const { state, deps } = viewer([]);
    deps.fetch.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const loading = state.viewPDF();
    // At 59 seconds the viewer still waits; one more second reaches the limit of 60. The fetch
    // rejects with the same `AbortError` as on closing, so the state has to tell the two apart to
    // show the time-out text.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.isLoadingPdf).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await loading;
    expect(state.errorMessage).toBe('No se pudo cargar el PDF: El servidor tardo demasiado, intenta de nuevo');
  });
});

describe('the size of the invoice', () => {
  // Binary megabytes: the limit of 20 is 20,971,520 bytes.
  const MB = 1024 * 1024;

  /** A PDF body streamed in 1 MB pieces, `total` of them (endless when absent); counts what was read. */
  function streamed(total?: number) {
    const seen = { pieces: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (total !== undefined && seen.pieces >= total) {
          controller.close();
          return;
        }
        const piece = new Uint8Array(MB);
        // The first piece starts with the PDF header and the rest is zeros, so the body passes as
        // a PDF and size alone decides.
        if (seen.pieces === 0) piece.set(PDF);
        seen.pieces++;
        controller.enqueue(piece);
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    return { body, seen };
  }

  // The declared length is enough to refuse: 150 MB when viewing, 21 MB when downloading. A
  // download over the limit gets its own toast instead of the general failure text.
  it('refuses a reply that says it is larger than 20 MB before reading it', async () => {
    const { body, seen } = streamed();
    const { state, deps, files } = viewer([
      () => new Response(body, { headers: { 'content-type': 'application/pdf', 'content-length': String(150 * MB) } }),
      () =>
        new Response(streamed().body, {
          headers: { 'content-type': 'application/pdf', 'content-length': String(21 * MB) },
        }),
    ]);
    await state.viewPDF();
    expect(state.errorMessage).toBe('No se pudo cargar el PDF: La factura pesa más de 20 MB');
    // One piece is allowed because a stream fills its queue by one piece on creation, before
    // anyone reads.
    expect(seen.pieces).toBeLessThanOrEqual(1);
    await state.downloadPDF();
    expect(deps.toast).toHaveBeenCalledWith('La factura pesa más de 20 MB');
    expect(files.files.size).toBe(0);
  });

  it('counts the bytes of a reply without a length and stops reading once they pass 20 MB', async () => {
    const { body, seen } = streamed();
    const { state } = viewer([() => new Response(body, { headers: { 'content-type': 'application/pdf' } })]);
    await state.viewPDF();
    expect(state.errorMessage).toBe('No se pudo cargar el PDF: La factura pesa más de 20 MB');
    // The 21st piece takes the count past 20 MB, and the stream may have prepared one more by
    // then, which makes 22. This body is endless, so without the running count the read would not
    // finish.
    expect(seen.pieces).toBeLessThanOrEqual(22);
    // The stream must be cancelled, not just left unread, so that its source stops producing.
    expect(seen.cancelled).toBe(true);
  });

  // The boundary itself is allowed: exactly 20 pieces pass, since a reply must be over the limit
  // to be refused.
  it('takes a reply of 20 MB whole', async () => {
    const { body } = streamed(20);
    const { state, reader } = viewer([() => new Response(body, { headers: { 'content-type': 'application/pdf' } })]);
    const open = vi.spyOn(reader, 'open');
    await state.viewPDF();
    expect(state.errorMessage).toBeUndefined();
    // The spy still calls the real `open`; the length shows that joining the pieces lost no bytes.
    expect(open.mock.calls[0][0].byteLength).toBe(20 * MB);
  });
});
