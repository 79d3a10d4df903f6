/*
 * Checks the QR picture in two stages: static markup stands for the first frame, since effects do
 * not run there, and a mounted render shows what follows. A global table of codes worked out
 * beforehand, keyed by address, decides whether the first frame already holds the drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import { drawQrCodes } from '../../../scripts/qrCodes';
import { QrCode } from './QrCode';

const ADDRESS = 'https://kavora.example/register';

// The table is a global, so one left in place would change the first frame in the next test.
afterEach(() => vi.unstubAllGlobals());

describe('QrCode', () => {
  it("keeps the code's place in the first frame and draws the code once mounted", () => {
    const first = renderToStaticMarkup(<QrCode value={ADDRESS} width={100} height={80} />);
    expect(first).not.toContain('<svg');
    expect(first).toContain('width:100px');
    expect(first).toContain('height:80px');

    const { container } = render(<QrCode value={ADDRESS} width={100} height={80} />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    // The mounted style is read back from the DOM, which writes a space after the colon; the
    // static markup above has none.
    expect(svg!.getAttribute('style')).toContain('width: 100px');
    expect(container.querySelector('[data-qr-pending]')).toBeNull();
    // A screen reader names the picture by the address it holds.
    expect(container.querySelector('svg[role="img"]')?.getAttribute('aria-label')).toBe('QR code for kavora.example/register');
  });

  it('draws a code the build worked out in the first frame, exactly as the library draws it', () => {
    vi.stubGlobal('__KAVORA_QR_CODES__', drawQrCodes([ADDRESS]));
    const first = renderToStaticMarkup(<QrCode value={ADDRESS} width={100} height={80} />);
    const library = renderToStaticMarkup(
      <QRCodeSVG value={ADDRESS} style={{ width: 100, height: 80 }} bgColor="#f4f4f4" fgColor="#000000" aria-label="QR code for kavora.example/register" />,
    );
    // Compares the whole markup, so size, colours, label and attribute order must all match the
    // library's.
    expect(first).toBe(library);
  });

  it('works out any other address itself, after the first frame', () => {
    // The table exists but lacks this address, so the lookup misses and the first frame stays
    // without a drawing.
    vi.stubGlobal('__KAVORA_QR_CODES__', drawQrCodes(['https://kavora.example/other']));
    expect(renderToStaticMarkup(<QrCode value={ADDRESS} width={100} height={80} />)).not.toContain('<svg');
    const { container } = render(<QrCode value={ADDRESS} width={100} height={80} />);
    const paths = container.querySelectorAll('svg path');
    // The library draws the background as the first path and the dark cells as the second, hence
    // index 1.
    expect(paths[1]?.getAttribute('d')).toBe(drawQrCodes([ADDRESS])[ADDRESS].cells);
  });
});
