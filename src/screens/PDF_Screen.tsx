// The invoice of a ride as a PDF: fetched with the rider's headers, its pages turned sideways, with a download
// that saves a copy and opens it in the system's viewer.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { palette } from '../AppTheme';
import { AppBarIconButton } from '../components/RideEndAppBar';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { buildHeaderTokens } from '../network/NetworkUtils';
import type { PdfDocument } from '../platform/pdf/index';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen } from '../utils/Extensions/app_common';
import { SvgIcon } from '../utils/Extensions/iconSet';
import { loaderWidget } from '../utils/Extensions/Loader';
import { _PDFViewerState, type PDFViewerDeps } from './PDFViewerState';
import '../utils/Extensions/layout.css';
import './PDF_Screen.css';
import { ScreenFrame } from './ScreenFrame';

const DOWNLOAD_ICON = 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z';
const ERROR_ICON = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';
const ERROR_RED = palette.red;

/**
 * The app's functions are handed over unbound, so when the state calls `this.deps.toast(...)` they
 * run with the deps object as `this`, not `app`. They must not depend on being called as methods
 * of `app`.
 */
export function pdfViewerDeps(app: AppServices): PDFViewerDeps {
  return {
    // The arrow matters: browsers reject their built-in `fetch` when it is called as a method of
    // another object, which is how the state calls `this.deps.fetch(...)`.
    fetch: (url, init) => fetch(url, init),
    // The rider's request headers are not among the app's services: the network layer's own.
    headers: (url) => buildHeaderTokens(url),
    reader: app.platform.pdf,
    files: app.platform.files,
    setLoading: app.setLoading,
    toast: app.toast,
  };
}

/**
 * Draws one page into its canvas after mounting, because the width comes from the laid-out
 * section. Page numbers start at 1, and a new document or page number runs the drawing again.
 */
function PdfPage({ doc, pageNumber }: { doc: PdfDocument; pageNumber: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLElement>(null);
  useEffect(() => {
    const target = canvas.current;
    // Without layout the width is 0, and the page is then skipped instead of being rendered with a
    // negative width.
    const width = box.current?.clientWidth ?? 0;
    if (!target || width <= 0) return;
    // A section 360 pixels wide gives a render width of 344. A rejected render is swallowed here,
    // so one page that cannot be drawn leaves the others alone and raises no unhandled rejection.
    void doc.renderPage(pageNumber, target, width - 16).catch(() => {});
  }, [doc, pageNumber]);
  return (
    <section ref={box} aria-label={`${pageNumber} / ${doc.numPages}`} className="pdf-page">
      <canvas ref={canvas} className="pdf-page-canvas" />
    </section>
  );
}

const PDFViewerView = observer(function PDFViewerView({ state }: { state: _PDFViewerState }) {
  const doc = state.pdfController;
  let body: ReactNode;
  // Loading is tested first, so a retry shows the loader at once. A failed load leaves no document
  // behind, which also removes the download button from the bar.
  if (state.isLoadingPdf) {
    body = <div className="pdf-loading">{loaderWidget()}</div>;
  } else if (state.errorMessage) {
    body = (
      <div role="alert" className="pdf-failed">
        <SvgIcon name="error" d={ERROR_ICON} size={60} color={ERROR_RED} />
        <p className="pdf-failed-text">{state.errorMessage}</p>
        <AppButtonWidget text={appText('retry')} onTap={() => void state.viewPDF()} />
      </div>
    );
  } else if (doc) {
    // The index is shifted by one to get page numbers: a document of 3 pages yields 1, 2, 3.
    body = (
      <div data-testid="pdf-pages" className="pdf-pages">
        {Array.from({ length: doc.numPages }, (_, i) => i + 1).map((pageNumber) => (
          <PdfPage key={pageNumber} doc={doc} pageNumber={pageNumber} />
        ))}
      </div>
    );
  }
  return (
    <ScreenFrame
      className="layout-screen-column"
      title={getContentValueFromKey(Txt.invoiceTitle)}
      action={
        doc ? (
          <AppBarIconButton label={appText('pdfDownload')} onClick={() => void state.downloadPDF()}>
            <SvgIcon name="download" d={DOWNLOAD_ICON} color={palette.white} />
          </AppBarIconButton>
        ) : null
      }
    >
      <main className="layout-grow-column">{body}</main>
    </ScreenFrame>
  );
});

export interface PDFViewerProps {
  pdfUrl: string;
  fileName?: string | null;
}

export const PDFViewer = defineScreen('PDFViewer', function PDFViewer({ pdfUrl, fileName }: PDFViewerProps) {
  const state = useScreenState((app) => new _PDFViewerState(pdfUrl, fileName, pdfViewerDeps(app)));
  // Closing the screen aborts running requests and destroys the document. `viewPDF` clears the
  // closed flag again, so the same state still works if React runs this effect, its cleanup and
  // the effect once more.
  useEffect(() => {
    void state.viewPDF();
    return () => state.dispose();
  }, [state]);
  return <PDFViewerView state={state} />;
});
