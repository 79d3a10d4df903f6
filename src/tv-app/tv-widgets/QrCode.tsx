// The QR code of an address a player opens on their phone. Working out the
// code's modules takes a TV's processor a few dozen milliseconds, so the
// screen around it is drawn first, the code's place kept on its panel, and
// the code follows right after that first frame. An address the build knows
// (the registration page) comes with its code already worked out, and is
// drawn with the screen.
import { useEffect, useState, type CSSProperties } from 'react';
import { QRCodeSVG } from 'qrcode.react';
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

export function QrCode({ value, width, height }: QrCodeProps) {
  const known = drawnByTheBuild(value);
  const [drawn, setDrawn] = useState(known !== null);
  useEffect(() => setDrawn(true), []);
  const box: CSSProperties = { width, height };
  // What a screen reader says of the picture: the address it holds, which the screen also prints beside it.
  const label = `QR code for ${withoutScheme(value)}`;
  if (known) return <DrawnCode code={known} style={box} label={label} />;
  return drawn ? (
    <QRCodeSVG value={value} style={box} bgColor={BACKGROUND} fgColor={FOREGROUND} aria-label={label} />
  ) : (
    <span style={{ ...box, display: 'block' }} aria-hidden="true" data-qr-pending="" />
  );
}
