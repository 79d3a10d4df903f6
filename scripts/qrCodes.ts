// QR codes the build can draw ahead: an address fixed by the build (the TV
// welcome screen's registration page) gets its code worked out once, here,
// instead of on the TV each time the screen opens. The code is the very one
// the TV would draw: the same library renders it, and only its two paths are
// kept.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import type { DrawnQrCode } from '../src/tv-app/tv-widgets/QrCode';

/** The shape the library's drawing has; anything else fails the build rather than drawing a wrong code. */
const DRAWING = /^<svg [^>]*viewBox="0 0 (\d+) \1"[^>]*><path fill="#fff" d="M0,0 h\1v\1H0z" shape-rendering="crispEdges"><\/path><path fill="#000" d="([^"]+)" shape-rendering="crispEdges"><\/path><\/svg>$/;

export function drawQrCode(value: string): DrawnQrCode {
  const markup = renderToStaticMarkup(createElement(QRCodeSVG, { value, bgColor: '#fff', fgColor: '#000' }));
  const match = DRAWING.exec(markup);
  if (!match) throw new Error(`the QR code library drew ${JSON.stringify(value)} in a shape this build does not know: ${markup.slice(0, 120)}`);
  return { size: Number(match[1]), cells: match[2] };
}

/** Each address's drawn code, by address. */
export function drawQrCodes(values: readonly string[]): Record<string, DrawnQrCode> {
  return Object.fromEntries(values.map((value) => [value, drawQrCode(value)]));
}
