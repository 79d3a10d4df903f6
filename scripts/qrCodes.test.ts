import { describe, expect, it } from 'vitest';
import { drawQrCode } from './qrCodes';

describe('drawQrCode', () => {
  it('keeps the size and the dark modules of the code the library draws', () => {
    const code = drawQrCode('https://www.kavora.example/dashboard/register');
    // An address of this length needs a version-3 code: 29 modules a side.
    expect(code.size).toBe(29);
    // The top-left finder pattern's first row: seven dark modules.
    expect(code.cells.startsWith('M0 0h7v1H0z')).toBe(true);
  });

  it('draws a longer address as a larger code', () => {
    expect(drawQrCode(`https://www.kavora.example/${'x'.repeat(120)}`).size).toBeGreaterThan(29);
  });
});
