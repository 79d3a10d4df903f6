import { test, expect } from './fixtures';

// The engine's own parser (with number source text) and the script parser
// must agree on every kind, so answers decode the same on every device.
test('the native and script JSON decoders agree on integers, decimals and big integers', async ({ page, app }) => {
  test.skip(app.device !== 'phone', 'the codec does not depend on the device kind');
  await page.goto('/gallery.html');
  // The probe sets itself up once the script codec has loaded, which may be after the page's load event.
  await page.waitForFunction(() => window.__kavoraJson !== undefined);
  const samples = [
    '{"a":1,"b":1.0,"c":1e3,"d":12345678901234567890,"e":-0.5,"f":[0,-0,2.50,{"g":null,"h":true,"i":"1.0"}]}',
    '[28.0, 28, 9007199254740993, -1E-7]',
    '{"__proto__":{"x":1},"y":"z"}',
  ];
  for (const text of samples) {
    const [native, script] = await page.evaluate((t) => [window.__kavoraJson!.native(t), window.__kavoraJson!.script(t)], text);
    expect(native).toEqual(script);
  }
  const kinds = await page.evaluate(() => window.__kavoraJson!.native('[1,1.0,12345678901234567890]').kinds);
  expect(kinds).toEqual(['integer:1', 'decimal:1', 'bigint:12345678901234567890']);
  // The engine's writer keeps them apart too: fraction parts and large integers come back as they were written.
  const written = await page.evaluate(() => window.__kavoraJson!.native('{"a":28.0,"b":[1,-0.5,12345678901234567890],"c":"1.0"}').text);
  expect(written).toBe('{"a":28.0,"b":[1,-0.5,12345678901234567890],"c":"1.0"}');
  for (const bad of ['{', '{"a":1e400}', 'nope']) {
    expect(await page.evaluate((t) => window.__kavoraJson!.rejects(t), bad)).toBe('JsonSyntaxError');
  }
});
