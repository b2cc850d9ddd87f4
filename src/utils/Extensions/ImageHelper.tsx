// Pictures given as a URL or as an inline "data:image" text.
import { type ReactElement, useState } from 'react';
import { palette } from '../../AppTheme';
import { devLog } from '../log';
import { type BoxFit, objectFit } from './boxFit';
import { SvgIcon } from './iconSet';
import { materialColors } from './kit_colors';
import { imageNotSupported } from './placeholderIconPath';
import { Spinner } from './Spinner';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard Base64 (RFC 4648, padded); throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new SyntaxError('Invalid base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

interface Size {
  width?: number;
  height?: number;
}

/** A grey box with the image-not-supported icon; without a size it takes the icon's. */
function PlaceholderBox({ width, height }: Size) {
  return (
    <div
      data-placeholder="box"
      style={{
        width: width ?? (height === undefined ? 40 : undefined),
        height: height ?? (width === undefined ? 40 : undefined),
        background: materialColors.grey300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <SvgIcon name="imageNotSupported" d={imageNotSupported} size={40} color={materialColors.grey600} />
    </div>
  );
}

function LoadingImage({
  src,
  fit,
  width,
  height,
  alt,
  spinner,
}: Size & { src: string; fit: BoxFit; alt: string; spinner: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <PlaceholderBox width={width} height={height} />;
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height }}>
      <img
        src={src}
        alt={alt}
        width={width}
        height={height}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ display: 'block', width, height, objectFit: objectFit(fit, undefined) }}
      />
      {spinner && state === 'loading' && (
        <span
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={24} strokeWidth={3} color={palette.primary} />
        </span>
      )}
    </span>
  );
}

function inlineImageSource(reference: string): string | undefined {
  const data = reference.slice(reference.lastIndexOf(',') + 1);
  try {
    decodeBase64(data);
  } catch (e) {
    devLog(`Error decoding base64 image: ${e}`);
    return undefined;
  }
  // Only the image type of the text is kept; the picture goes to an <img> and nowhere else.
  const type = /^data:(image\/[a-z0-9.+-]+)/i.exec(reference)?.[1] ?? 'image/png';
  return `data:${type};base64,${data}`;
}

export const ImageHelper = {
  /**
   * A URL, an inline "data:image" text or nothing, at the given size and fit: the grey box when there is nothing
   * or it cannot be shown; a spinner while a URL loads.
   */
  buildImage(
    fit: BoxFit,
    reference: string | null | undefined,
    { width, height, alt = '' }: Size & { alt?: string } = {},
  ): ReactElement {
    if (!reference) return <PlaceholderBox width={width} height={height} />;
    if (reference.startsWith('data:image')) {
      const src = inlineImageSource(reference);
      if (!src) return <PlaceholderBox width={width} height={height} />;
      return <LoadingImage key={src} src={src} fit={fit} width={width} height={height} alt={alt} spinner={false} />;
    }
    return <LoadingImage key={reference} src={reference} fit={fit} width={width} height={height} alt={alt} spinner />;
  },
};
