// What a screen shows in place of its list or form when loading it failed: what happened and a way to try
// again. Kept apart from the empty state, so a failed load never reads as "nothing here".
import { appText } from '../../languageConfiguration/appTexts';
import { AppButtonWidget } from './AppButtonWidget';
import './kit.css';

export interface LoadFailedViewProps {
  /** The failure's own text (e.g. "Your internet is not working"); the general message when absent or empty. */
  message?: string;
  onRetry: () => unknown;
}

export function LoadFailedView({ message, onRetry }: LoadFailedViewProps) {
  const detail = message?.trim() ? message.trim() : appText('loadFailedHint');
  return (
    <div className="app-load-failed" role="alert" data-testid="load-failed">
      <p className="app-load-failed-title">{appText('loadFailed')}</p>
      <p className="app-load-failed-detail">{detail}</p>
      <AppButtonWidget text={appText('retry')} onTap={onRetry} width={160} />
    </div>
  );
}
