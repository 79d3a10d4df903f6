// The QR code of an address a player opens on their phone. Working out the
// code's modules takes a TV's processor a few dozen milliseconds, so the
// screen around it is drawn first, the code's place kept on its panel, and
// the code follows right after that first frame.
import { useEffect, useState, type CSSProperties } from 'react';
import { QRCodeSVG } from 'qrcode.react';

export interface QrCodeProps {
  value: string;
  width: number;
  height: number;
}

export function QrCode({ value, width, height }: QrCodeProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  const box: CSSProperties = { width, height };
  return drawn ? (
    <QRCodeSVG value={value} style={box} bgColor="#f4f4f4" fgColor="#000000" />
  ) : (
    <span style={{ ...box, display: 'block' }} aria-hidden="true" data-qr-pending="" />
  );
}
