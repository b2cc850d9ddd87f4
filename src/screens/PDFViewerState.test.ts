import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSaver } from '../platform/files/memory';
import { MemoryPdfReader } from '../platform/pdf/memory';
import { _PDFViewerState, type PDFViewerDeps, safeFileName } from './PDFViewerState';

const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
const URL_OK = 'http://127.0.0.1:8787/media/invoices/ride-101.pdf';

function reply(status: number, contentType: string | null, body: Uint8Array = PDF) {
  const headers = new Headers();
  if (contentType !== null) headers.set('content-type', contentType);
  return new Response(status === 204 ? null : (body as BodyInit), { status, headers });
}

function viewer(
  answers: (() => Response | Promise<Response>)[],
  { url = URL_OK, name = 'movena-viaje-101' as string | null | undefined } = {},
) {
  const files = new MemoryFileSaver();
  const reader = new MemoryPdfReader(2);
  const queue = [...answers];
  const deps = {
    fetch: vi.fn(async () => (queue.shift() ?? (() => reply(200, 'application/pdf')))()),
    headers: vi.fn((u: string) => ({ accept: 'application/json; charset=utf-8', url: u })),
    reader,
    files,
    setLoading: vi.fn(),
    toast: vi.fn(),
  } satisfies PDFViewerDeps;
  return { state: new _PDFViewerState(url, name, deps), deps, files, reader };
}

describe('the invoice viewer', () => {
  it.each([
    ['an empty address', '', [], 'Exception: URL del PDF vacía'],
    ['an address that is not http(s)', 'file:///etc/passwd', [], 'Exception: URL del PDF no válida'],
    ['a status other than 200', URL_OK, [() => reply(404, 'application/json')], 'Exception: Error del servidor: 404'],
    [
      'an HTML page',
      URL_OK,
      [() => reply(200, 'text/html; charset=utf-8')],
      'Exception: El servidor no devolvió un PDF válido',
    ],
    ['no content type', URL_OK, [() => reply(200, null)], 'Exception: El servidor no devolvió un PDF válido'],
    [
      'an upper-case PDF type (the check is case-sensitive)',
      URL_OK,
      [() => reply(200, 'APPLICATION/PDF')],
      'Exception: El servidor no devolvió un PDF válido',
    ],
    ['a failed request', URL_OK, [() => Promise.reject(new TypeError('Failed to fetch'))], 'Failed to fetch'],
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
    const retry = state.viewPDF();
    expect(state).toMatchObject({ isLoadingPdf: true, errorMessage: undefined });
    await retry;
    expect(state.errorMessage).toBeUndefined();
    expect(state.pdfController).toBeDefined();
  });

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
    expect(deps.toast).toHaveBeenLastCalledWith('invoice downloaded at Download/movena-viaje-101.pdf');
    expect(deps.setLoading.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it.each([
    ['a refused status', () => reply(403, 'application/json'), false],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a refused write', () => reply(200, 'application/pdf'), true],
  ])('a download that meets %s says it failed and keeps the document shown', async (_, answer, failWrite) => {
    const { state, deps, files } = viewer([() => reply(200, 'application/pdf'), answer]);
    await state.viewPDF();
    files.failWrites = failWrite;
    await state.downloadPDF();
    expect(deps.toast).toHaveBeenCalledWith('Failed to download pdf');
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
    expect(state.pdfController).toBeDefined();
    expect(files.opened).toEqual([]);
  });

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
});
