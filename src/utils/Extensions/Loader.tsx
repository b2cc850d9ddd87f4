// Progress indicators: the boxed spinner of loading states, the small round one, and the store-bound overlay.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { errorText } from '../../network/failures';
import { appStore } from '../../store/AppStore';
import './kit.css';
import { palette } from '../../AppTheme';
import { defaultLoaderBgColorGlobal, primaryColor, textPrimaryColorGlobal } from './kit_colors';
import { loadingLabel, Spinner } from './Spinner';
import { defaultBoxShadow, primaryTextStyle } from './text_styles';

export { loadingLabel, Spinner };

/** The boxed spinner of loading states: 50 by 50, white, centred in the space it is given. */
export function loaderWidget(): ReactElement {
  return (
    <div className="app-loader-widget" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          width: 50,
          height: 50,
          boxSizing: 'border-box',
          padding: 8,
          background: palette.white,
          borderRadius: 8,
          boxShadow: '0 0 10px 0 rgba(158, 158, 158, 0.4)',
          pointerEvents: 'auto',
        }}
      >
        <Spinner size={34} strokeWidth={3} color={primaryColor} />
      </div>
    </div>
  );
}

/** A small round spinner: a white circle 40 by 40. */
export function Loader() {
  return (
    <div className="app-loader" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          width: 40,
          height: 40,
          boxSizing: 'border-box',
          padding: 10,
          borderRadius: '50%',
          background: defaultLoaderBgColorGlobal,
          boxShadow: defaultBoxShadow(),
        }}
      >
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
  return (
    <div
      className="app-loading-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {loaderWidget()}
    </div>
  );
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
      <div style={{ display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
        <span style={primaryTextStyle({ color: textPrimaryColorGlobal })}>{text}</span>
      </div>
    );
  }
  if (!snapshot.hasData) return <Loader />;
  return <span className="app-empty-box" />;
}
