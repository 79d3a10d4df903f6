// A picture of the local-file store (the avatar held in `imageURL`). The
// bytes are read from the store and shown through an object address, which
// goes when the path changes or the view leaves.
import { useEffect, useState, type ReactNode } from 'react';
import { getLocalFileStore, type LocalFileStore } from '../../platform/files';
import { ImageFrame, type ImageBoxProps, type ImageStatus } from './NetworkImage';

export interface LocalFileImageProps extends ImageBoxProps {
  /** A local-file path ("/local/<name>"); "" shows the error view. */
  path: string | null | undefined;
  /** Shown while the file is read; nothing by default. */
  placeholder?: ReactNode;
  /** Shown for an empty path, a missing file or one that is not a picture. */
  errorView?: ReactNode;
  /** The store to read from (the application's own by default). */
  store?: Pick<LocalFileStore, 'read'>;
}

type Shown = { path: string; status: ImageStatus; url: string | null };

export function LocalFileImage(props: LocalFileImageProps) {
  const { path, placeholder = null, errorView, store, ...box } = props;
  const files = store ?? getLocalFileStore();
  const key = path ?? '';
  const [shown, setShown] = useState<Shown | null>(null);
  const current: Shown = shown && shown.path === key ? shown : { path: key, status: key ? 'loading' : 'error', url: null };

  useEffect(() => {
    if (!key) return;
    let live = true;
    let objectUrl: string | null = null;
    files.read(key).then(
      (blob) => {
        if (!live) return;
        if (!blob || blob.size === 0) {
          setShown({ path: key, status: 'error', url: null });
          return;
        }
        objectUrl = URL.createObjectURL(blob);
        setShown({ path: key, status: 'ready', url: objectUrl });
      },
      () => live && setShown({ path: key, status: 'error', url: null }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key, files]);

  return (
    <ImageFrame
      {...box}
      status={current.status}
      url={current.url}
      placeholder={placeholder}
      errorView={errorView}
      onPictureLoad={() => setShown((s) => (s && s.path === key && s.status === 'ready' ? { ...s, status: 'loaded' } : s))}
      onPictureError={() => setShown({ path: key, status: 'error', url: null })}
    />
  );
}
