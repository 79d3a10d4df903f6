// The panel that offers the two sources of a new picture, shown over the
// whole screen from its foot. It only calls back: the caller opens the picker
// and closes the sheet. A tap on the dimmed page above it, a drag down or
// back closes it without calling anything.
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { DialogHandle } from '../../../platform/contracts';
import type { PictureSources } from '../../../common-widgets/images/pictureSources';
import { dialogHostOf } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import type { DialogPlace } from '../../../common-widgets/screen-kit/dialogSet';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { PHOTO_SHEET_SIZES, type PhotoSheetSizes } from './photoSheetSizes';
import SHEET_STYLES from './photoSheet.css?inline';

const CAMERA_PICTURE = 'assets/svg/svg_camera.svg';
const GALLERY_PICTURE = 'assets/svg/svg_gallery.svg';
/** How far down the panel is dragged before it goes. */
const DRAG_AWAY = 40;

function SourceButton({ s, icon, caption, onTap }: { s: PhotoSheetSizes; icon: string; caption: string; onTap: () => void }) {
  return (
    <div className="photo-sheet-source">
      <FocusZoom
        radius={s.sheetButton / 2}
        zoomScale={1.08}
        builder={(node) => (
          <button ref={node.ref} type="button" className="photo-sheet-button" aria-label={caption} style={{ width: s.sheetButton, height: s.sheetButton }} onClick={onTap}>
            <img src={assetUrl(icon)} alt="" data-asset={icon} style={{ width: s.sheetIcon, height: s.sheetIcon }} draggable={false} />
          </button>
        )}
      />
      <span style={{ fontSize: s.sheetCaption }}>{caption}</span>
    </div>
  );
}

const ProfilePhotoSheet = observer(function ProfilePhotoSheet({ sources, dismiss }: { sources: PictureSources; dismiss: () => void }) {
  // The sheet's styles come with it: the pages that open it load it.
  useStyleSheet(SHEET_STYLES);
  const s = assignSizes(PHOTO_SHEET_SIZES, null).sizes;
  const drag = useRef<number | null>(null);
  const down = (e: ReactPointerEvent) => {
    drag.current = e.clientY;
  };
  const up = (e: ReactPointerEvent) => {
    const from = drag.current;
    drag.current = null;
    if (from !== null && e.clientY - from > DRAG_AWAY) dismiss();
  };
  return (
    <div className="photo-sheet-layer" data-testid="photo-sheet-layer" onClick={(e) => e.target === e.currentTarget && dismiss()}>
      <section className="photo-sheet" role="dialog" aria-label="Profile photo" style={{ height: s.sheetHeight }} onPointerDown={down} onPointerUp={up}>
        {/* A controller's arrows reach the two sources and its B closes the sheet, as in every dialog. */}
        <GamepadPop className="photo-sheet-body">
          <h2 style={{ fontSize: s.sheetTitle }}>Profile photo</h2>
          <div className="photo-sheet-sources" style={{ gap: s.sheetGap }}>
            <SourceButton s={s} icon={CAMERA_PICTURE} caption="Camera" onTap={sources.camera} />
            <SourceButton s={s} icon={GALLERY_PICTURE} caption="Gallery" onTap={sources.gallery} />
          </div>
        </GamepadPop>
      </section>
    </div>
  );
});

/** Shows the sheet over the whole screen; back and a tap above it close it. */
export function showPhotoSheet(place: DialogPlace, sources: PictureSources): DialogHandle {
  const handle: DialogHandle = dialogHostOf(place.context).showDialog(() => <ProfilePhotoSheet sources={sources} dismiss={() => handle.close()} />, {
    steps: 'none',
    back: 'close',
    layout: 'fullScreen',
  });
  return handle;
}
