// Pictures from the network, with the app's placeholder picture while they load and where they fail.
import { type CSSProperties, type ReactElement, useState } from 'react';
import { type BoxFit, objectFit } from './boxFit';
import placeholderUrl from './images/placeholder.svg';
import './layout.css';

export { type BoxFit, objectFit } from './boxFit';

export interface ImageOptions {
  height?: number;
  width?: number;
  fit?: BoxFit;
  /** Text alternative; decorative (empty) unless given. */
  alt?: string;
  style?: CSSProperties;
}

/** The app's placeholder picture at the given size, covering the box unless another fit is given. */
export function placeHolderWidget({ height, width, fit, style }: Omit<ImageOptions, 'alt'> = {}): ReactElement {
  return (
    <img
      src={placeholderUrl}
      alt=""
      data-placeholder="true"
      width={width}
      height={height}
      style={{ display: 'block', width, height, objectFit: objectFit(fit, 'cover'), ...style }}
    />
  );
}

function CachedImage({ url, width, height, fit, alt, style }: ImageOptions & { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return placeHolderWidget({ height, width, fit, style });
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height, overflow: 'hidden', ...style }}>
      {state === 'loading' && <span className="layout-cover">{placeHolderWidget({ height, width, fit })}</span>}
      <img
        src={url}
        alt={alt ?? ''}
        width={width}
        height={height}
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          position: 'relative',
          display: 'block',
          width,
          height,
          objectFit: objectFit(fit, undefined),
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
    </span>
  );
}

/**
 * A network picture: an empty or missing URL gives the placeholder; an "http…" URL loads through the browser's
 * cache with the placeholder while it loads and where it fails; any other text is tried as it stands.
 */
export function commonCachedNetworkImage(
  url: string | null | undefined,
  width?: number,
  { height, fit, alt, style }: Omit<ImageOptions, 'width'> = {},
): ReactElement {
  if (!url) return placeHolderWidget({ height, width, fit, style });
  if (url.startsWith('http')) {
    return <CachedImage key={url} url={url} width={width} height={height} fit={fit} alt={alt} style={style} />;
  }
  return (
    <img
      src={url}
      alt={alt ?? ''}
      width={width}
      height={height}
      style={{ display: 'block', width, height, objectFit: objectFit(fit, undefined), ...style }}
    />
  );
}
