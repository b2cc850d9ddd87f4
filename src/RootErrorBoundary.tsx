// The last line of defence of the app root: a screen that throws while drawing leaves a page that says so and
// offers a restart, instead of a blank app. The failure goes to the crash reporter.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from './platform';

export const CRASH_TITLE = 'Algo salió mal';
export const CRASH_TEXT = 'La aplicación encontró un error inesperado. Reiníciala para seguir.';
export const RESTART_LABEL = 'Reiniciar la aplicación';

/** Starts the app again from its first screen. */
function reloadApp(): void {
  window.location.reload();
}

interface Props {
  children: ReactNode;
  /** How to start again (tests give their own). */
  restart?: () => void;
}

export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void platform.crash
      .recordError(error, 'render error', info.componentStack ?? undefined, { fatal: true })
      .catch(() => {});
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="app-crash" role="alert">
        <h1>{CRASH_TITLE}</h1>
        <p>{CRASH_TEXT}</p>
        <button type="button" onClick={this.props.restart ?? reloadApp}>
          {RESTART_LABEL}
        </button>
      </main>
    );
  }
}
