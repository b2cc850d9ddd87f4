// Progress indicators: the boxed spinner of loading states, the small round one, and the store-bound overlay.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { errorText } from '../../network/failures';
import { appStore } from '../../store/AppStore';
import './kit.css';
import { primaryColor } from './kit_colors';
import { loadingLabel, Spinner } from './Spinner';

export { loadingLabel, Spinner };

/** The boxed spinner of loading states: 50 by 50, white, centred in the space it is given. */
export function loaderWidget(): ReactElement {
  return (
    <div className="app-loader-widget">
      <div className="app-loader-widget-box">
        <Spinner size={34} strokeWidth={3} color={primaryColor} />
      </div>
    </div>
  );
}

/** A small round spinner: a white circle 40 by 40. */
export function Loader() {
  return (
    <div className="app-loader">
      <div className="app-loader-box">
        <Spinner size={20} strokeWidth={2} color={primaryColor} />
      </div>
    </div>
  );
}

/**
 * The topmost layer of a screen while a request runs anywhere in the app (`appStore.isLoading`): only the loader
 * box is drawn, so the controls around it stay usable.
 */
export const LoadingOverlay = observer(function LoadingOverlay() {
  if (!appStore.isLoading) return null;
  return <div className="app-loading-overlay">{loaderWidget()}</div>;
});

/** The state of an asynchronous result as a view sees it. */
export interface AsyncSnapshot {
  readonly hasError?: boolean;
  readonly error?: unknown;
  readonly hasData?: boolean;
}

/** What to show while a result is not usable: its failure, the loader while nothing came, else nothing. */
export function snapWidgetHelper(snapshot: AsyncSnapshot): ReactElement {
  if (snapshot.hasError) {
    const e = snapshot.error;
    const text = errorText(e);
    return (
      <div className="app-snap-failure">
        <span className="app-snap-failure-text">{text}</span>
      </div>
    );
  }
  if (!snapshot.hasData) return <Loader />;
  return <span className="app-empty-box" />;
}
