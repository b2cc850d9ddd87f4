// Small shared pieces the shell screens use until the shared UI kit provides them.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../platform/settings';

export const primaryColor = '#6E4D9F';
export const textPrimaryColorGlobal = '#2E3033';
export const textSecondaryColorGlobal = '#757575';

export function AppButtonWidget({
  text,
  onTap,
  width,
  color = primaryColor,
  textColor = '#fff',
  style,
}: {
  text: string;
  onTap?: () => void | Promise<void>;
  width?: number | string;
  color?: string;
  textColor?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="app-button"
      onClick={() => void onTap?.()}
      style={{ width, background: color, color: textColor, ...style }}
    >
      {text}
    </button>
  );
}

/** Page dots with the current one marked. */
export function dotIndicator({ count, current, label }: { count: number; current: number; label?: string }): ReactNode {
  return (
    <div className="dot-indicator" role="img" aria-label={label ?? `${current + 1} / ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
        <span key={i} className={i === current ? 'dot dot-active' : 'dot'} />
      ))}
    </div>
  );
}

/** An icon (an asset path or an SVG data URI) drawn in one colour. */
export function MaskIcon({ src, color, size }: { src: string; color: string; size: number }) {
  const url = `url("${src.replace(/"/g, '%22')}")`;
  return (
    <span
      aria-hidden="true"
      className="mask-icon"
      style={{
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  );
}

/** A network image, or a neutral placeholder box when there is no URL or it fails to load. */
export function commonCachedNetworkImage(
  url: string | undefined,
  { width, height, radius = 0, alt = '' }: { width: number; height: number; radius?: number; alt?: string },
): ReactNode {
  return <NetworkImage url={url} width={width} height={height} radius={radius} alt={alt} />;
}

function NetworkImage({
  url,
  width,
  height,
  radius,
  alt,
}: {
  url?: string;
  width: number;
  height: number;
  radius: number;
  alt: string;
}) {
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = { width, height, borderRadius: radius, objectFit: 'cover', flex: 'none' };
  if (!url || failed) return <span className="image-placeholder" style={{ ...box, display: 'inline-block' }} />;
  return <img src={url} alt={alt} style={box} onError={() => setFailed(true)} />;
}

export enum DialogType {
  CONFIRMATION = 'CONFIRMATION',
}

/** A confirmation dialog; resolves true when accepted, false when cancelled or dismissed. */
export function showConfirmDialogCustom({
  title,
  positiveText,
  negativeText,
  primaryColor: color = primaryColor,
}: {
  dialogType?: DialogType;
  title: string;
  positiveText: string;
  negativeText: string;
  primaryColor?: string;
}): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = (accepted: boolean) => {
      root.unmount();
      host.remove();
      resolve(accepted);
    };
    root.render(
      <div className="dialog-backdrop">
        <button
          type="button"
          className="dialog-dismiss"
          aria-label="Cerrar"
          tabIndex={-1}
          onClick={() => close(false)}
        />
        <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby="confirm-dialog-title">
          <h2 id="confirm-dialog-title" className="dialog-title">
            {title}
          </h2>
          <div className="dialog-actions">
            <button
              type="button"
              className="app-button"
              style={{ background: '#fff', color, border: `1px solid ${color}` }}
              onClick={() => close(false)}
            >
              {negativeText}
            </button>
            <button type="button" className="app-button" style={{ background: color }} onClick={() => close(true)}>
              {positiveText}
            </button>
          </div>
        </div>
      </div>,
    );
  });
}

/** The app's version label. */
export function AppVersionWidget() {
  return <p className="app-version">{`v${settings.appVersion}`}</p>;
}
