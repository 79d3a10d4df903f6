import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QrCode } from './QrCode';

describe('QrCode', () => {
  it('keeps the code\'s place in the first frame and draws the code once mounted', () => {
    const first = renderToStaticMarkup(<QrCode value="https://kavora.example/register" width={100} height={80} />);
    expect(first).not.toContain('<svg');
    expect(first).toContain('width:100px');
    expect(first).toContain('height:80px');

    const { container } = render(<QrCode value="https://kavora.example/register" width={100} height={80} />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(svg!.getAttribute('style')).toContain('width: 100px');
    expect(container.querySelector('[data-qr-pending]')).toBeNull();
  });
});
