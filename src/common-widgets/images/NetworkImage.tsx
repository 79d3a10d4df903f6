// A picture from the network through the picture cache: a placeholder while
// it loads (the blurhash of `blurhashJson`, or the caller's own), then the
// picture, or the error view when it fails or there is no address ("" and
// "null" stand for none).
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  blurhashDataUrl,
  cachedBlurhashDataUrl,
  isUsableImageAddress,
  parseBlurhashJson,
  useImageLoader,
} from '../../platform/images';

/** How the picture fills its box (the usual box fits). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export type ImageStatus = 'loading' | 'ready' | 'loaded' | 'error';

export interface ImageBoxProps {
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

const layer: CSSProperties = { gridArea: '1 / 1', minWidth: 0, minHeight: 0 };

function pictureStyle(fit: ImageFit, shown: boolean): CSSProperties {
  const base: CSSProperties = { ...layer, display: 'block', opacity: shown ? 1 : 0 };
  switch (fit) {
    case 'fitWidth':
      return { ...base, width: '100%', height: 'auto', alignSelf: 'center' };
    case 'fitHeight':
      return { ...base, height: '100%', width: 'auto', justifySelf: 'center' };
    case 'scaleDown':
      return { ...base, width: '100%', height: '100%', objectFit: 'scale-down' };
    default:
      return { ...base, width: '100%', height: '100%', objectFit: fit };
  }
}

interface ImageFrameProps extends ImageBoxProps {
  status: ImageStatus;
  url: string | null;
  placeholder: ReactNode;
  errorView: ReactNode;
  onPictureLoad(): void;
  onPictureError(): void;
}

/**
 * The box both picture views draw: its layers share one grid cell, so the box
 * takes the picture's own size when the caller gives none.
 */
export function ImageFrame(props: ImageFrameProps) {
  const { status, url, fit = 'cover', width, height, className, style, alt = '' } = props;
  const fill: CSSProperties = { ...layer, width: '100%', height: '100%' };
  return (
    <div
      className={className}
      data-state={status}
      style={{ display: 'grid', overflow: 'hidden', position: 'relative', width, height, ...style }}
    >
      {status === 'error' ? (
        props.errorView != null && <div style={fill}>{props.errorView}</div>
      ) : (
        <>
          {status !== 'loaded' && props.placeholder != null && <div style={fill}>{props.placeholder}</div>}
          {url !== null && (
            <img
              data-role="picture"
              src={url}
              alt={alt}
              decoding="async"
              style={pictureStyle(fit, status === 'loaded')}
              onLoad={props.onPictureLoad}
              onError={props.onPictureError}
            />
          )}
        </>
      )}
    </div>
  );
}

/** A blurhash drawn into the box (decoded once per hash, after the frame that first needs it). */
export function BlurhashPlaceholder({ hash }: { hash: string }) {
  const [decoded, setDecoded] = useState<{ hash: string; url: string | null } | null>(null);
  const known = cachedBlurhashDataUrl(hash);
  const url = decoded?.hash === hash ? decoded.url : (known ?? null);
  useEffect(() => {
    if (cachedBlurhashDataUrl(hash) !== undefined) return;
    let live = true;
    const run = () => live && setDecoded({ hash, url: blurhashDataUrl(hash) });
    const timer = setTimeout(run, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [hash]);
  const fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };
  return url ? (
    <img data-blurhash={hash} src={url} alt="" aria-hidden="true" style={{ ...fill, objectFit: 'fill' }} />
  ) : (
    <span data-blurhash={hash} aria-hidden="true" style={fill} />
  );
}

export interface NetworkImageProps extends ImageBoxProps {
  src: string | null | undefined;
  /** A blurhash field's JSON text ({"blurhash":"…"}); absent or unreadable gives the default hash. */
  blurhashJson?: string | null;
  /** Shown while loading instead of the blurhash; null shows nothing. */
  placeholder?: ReactNode;
  errorView?: ReactNode;
}

type Shown = { src: string; status: ImageStatus; url: string | null; fromBytes: boolean };

export function NetworkImage(props: NetworkImageProps) {
  const { src, blurhashJson, placeholder, errorView, ...box } = props;
  const loader = useImageLoader();
  const key = src ?? '';
  const usable = isUsableImageAddress(src);
  const [shown, setShown] = useState<Shown | null>(null);
  const current: Shown =
    shown && shown.src === key ? shown : { src: key, status: usable ? 'loading' : 'error', url: null, fromBytes: false };

  useEffect(() => {
    if (!isUsableImageAddress(key)) return;
    let live = true;
    let objectUrl: string | null = null;
    loader.load(key).then(
      (image) => {
        if (!live) return;
        if (image.kind === 'bytes') {
          objectUrl = URL.createObjectURL(image.blob);
          setShown({ src: key, status: 'ready', url: objectUrl, fromBytes: true });
        } else {
          setShown({ src: key, status: 'ready', url: image.src, fromBytes: false });
        }
      },
      () => live && setShown({ src: key, status: 'error', url: null, fromBytes: false }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key, loader]);

  const onPictureLoad = () =>
    setShown((s) => (s && s.src === key && s.status === 'ready' ? { ...s, status: 'loaded' } : s));
  const onPictureError = () => {
    // Stored bytes that do not decode would fail on every visit: drop them.
    if (current.fromBytes) loader.forget(key).catch(() => undefined);
    setShown({ src: key, status: 'error', url: null, fromBytes: false });
  };

  const placeholderNode = placeholder !== undefined ? placeholder : <BlurhashPlaceholder hash={parseBlurhashJson(blurhashJson)} />;
  return (
    <ImageFrame
      {...box}
      status={current.status}
      url={current.url}
      placeholder={placeholderNode}
      errorView={errorView}
      onPictureLoad={onPictureLoad}
      onPictureError={onPictureError}
    />
  );
}
