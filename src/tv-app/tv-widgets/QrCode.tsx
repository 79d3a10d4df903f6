// The QR code of an address a player opens on their phone. An address the
// build knows (the registration page) comes with its code already worked
// out, and is drawn with the screen. Any other (a sign-in code's) is worked
// out by the QR library, which comes in a chunk of its own the first time,
// so the welcome screen never waits for it: until it is there the code's
// place is kept on its panel.
import type { CSSProperties } from 'react';
import { lazyScreen } from '../../platform/navigation';
import { PALETTE } from '../../common-widgets/theme/palette';
import { withoutScheme } from '../../common/utils/siteAddresses';

export interface QrCodeProps {
  value: string;
  width: number;
  height: number;
}

const BACKGROUND = PALETTE.qrBackground;
const FOREGROUND = PALETTE.black;

/** A code the build drew (scripts/qrCodes.ts): its size in modules and the path of its dark modules. */
export interface DrawnQrCode {
  size: number;
  cells: string;
}

declare const __KAVORA_QR_CODES__: Record<string, DrawnQrCode> | undefined;

function drawnByTheBuild(value: string): DrawnQrCode | null {
  const codes = typeof __KAVORA_QR_CODES__ === 'undefined' ? undefined : __KAVORA_QR_CODES__;
  return codes && Object.hasOwn(codes, value) ? codes[value] : null;
}

/** What the library draws for a code, from its modules: the same element, so the code looks the same either way. */
function DrawnCode({ code, style, label }: { code: DrawnQrCode; style: CSSProperties; label: string }) {
  const { size, cells } = code;
  return (
    <svg height={128} width={128} viewBox={`0 0 ${size} ${size}`} role="img" style={style} aria-label={label}>
      <path fill={BACKGROUND} d={`M0,0 h${size}v${size}H0z`} shapeRendering="crispEdges" />
      <path fill={FOREGROUND} d={cells} shapeRendering="crispEdges" />
    </svg>
  );
}

/** The library's drawing, for a screen that will show a code it cannot know ahead (the sign-in code's) to load early. */
export const qrCodeLibrary = lazyScreen(() => import('qrcode.react'), (m) => m.QRCodeSVG);

export function QrCode({ value, width, height }: QrCodeProps) {
  const known = drawnByTheBuild(value);
  const box: CSSProperties = { width, height };
  // What a screen reader says of the picture: the address it holds, which the screen also prints beside it.
  const label = `QR code for ${withoutScheme(value)}`;
  if (known) return <DrawnCode code={known} style={box} label={label} />;
  return qrCodeLibrary.element(
    { value, style: box, bgColor: BACKGROUND, fgColor: FOREGROUND, 'aria-label': label },
    <span style={{ ...box, display: 'block' }} aria-hidden="true" data-qr-pending="" />,
  );
}
