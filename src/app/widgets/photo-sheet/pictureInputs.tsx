// The device's two pickers behind the photo sheet's sources: hidden file
// inputs, one for the camera and one for the gallery, which hand a pick on
// (or none for a cancelled one), and the picked picture as an address a page
// can draw for as long as it is the one picked.
import { useEffect, useMemo, useRef, type ChangeEvent, type ReactNode } from 'react';
import type { PickedFile } from '../../../services/RestService';
import type { PictureSources } from '../../../common-widgets/images/pictureSources';

export function usePictureInputs(onPick: (file: PickedFile | null) => void, testIdPrefix: string): { sources: PictureSources; inputs: ReactNode } {
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const sources: PictureSources = { camera: () => camera.current?.click(), gallery: () => gallery.current?.click() };
  const picked = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Cleared, so choosing the same file again still reports a change.
    e.target.value = '';
    onPick(file ? { path: file.name, bytes: file } : null);
  };
  const inputs = (
    <>
      <input ref={camera} type="file" accept="image/*" capture="environment" hidden data-testid={`${testIdPrefix}-camera-input`} onChange={picked} />
      <input ref={gallery} type="file" accept="image/*" hidden data-testid={`${testIdPrefix}-gallery-input`} onChange={picked} />
    </>
  );
  return { sources, inputs };
}

export function usePickedAddress(bytes: Blob | undefined): string | null {
  const url = useMemo(() => (bytes ? URL.createObjectURL(bytes) : null), [bytes]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}
