// The launcher icons and launch images: the drawing is read as background plus mark, and the
// committed images are the sizes and kinds the platforms ask for.

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readIcon } from './make-native-assets.mjs';

/**
 * Paths are resolved from this file's folder, so the tests read the same images whatever directory
 * they are started from.
 */
const root = path.resolve(__dirname, '..');
const res = (p: string) => path.join(root, 'android/app/src/main/res', p);
const assets = (p: string) => path.join(root, 'ios/App/App/Assets.xcassets', p);

/** Width, height and whether the PNG has an alpha channel, from its header. */
function png(file: string): { width: number; height: number; alpha: boolean } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk: 4 bytes of length, 4 of type,
  // width at offset 16, height at 20, bit depth at 24 and colour type at 25. So 26 bytes are
  // enough and the pixels are never decoded.
  const head = fs.readFileSync(file).subarray(0, 26);
  // Byte 0 of the signature is not ASCII, so the check reads the three letters after it. It fails
  // here for another kind of file, before meaningless sizes are compared.
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Type 4 is grey with alpha and type 6 is RGB with alpha. Transparency given to a palette image
  // by a separate chunk would count as no alpha.
  const colourType = head[25];
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

describe('readIcon', () => {
  const drawing = (inner: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">${inner}</svg>`;

  it('splits the drawing into its background colour and the mark above it', () => {
    const icon = readIcon(drawing('<rect width="64" height="64" rx="8" fill="#B70A39"/><circle r="4"/>'));
    expect(icon).toMatchObject({ size: 64, background: '#B70A39', mark: '<circle r="4"/>' });
  });

  // Each drawing breaks one condition. In the last, the rectangle fills the whole drawing, so only
  // the 64 by 32 shape is left to refuse.
  it.each([
    ['no background', drawing('<circle r="4"/>')],
    ['a background smaller than the drawing', drawing('<rect width="32" height="32" fill="#000"/>')],
    ['a background without a colour', drawing('<rect width="64" height="64"/>')],
    ['a drawing that is not square', '<svg width="64" height="32"><rect width="64" height="32" fill="#000"/></svg>'],
  ])('refuses %s', (_label, svg) => {
    expect(() => readIcon(svg)).toThrow();
  });
});

describe('committed images', () => {
  // Pixels per dp for each density: a 48 dp icon is 72 px at hdpi (48 × 1.5) and 192 px at
  // xxxhdpi.
  const densities = Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 });

  it.each(densities)('Android %s has every launcher layer, the notification icon and both launch images', (density, f) => {
    const layers = [
      ['mipmap-' + density + '/ic_launcher.png', 48, true],
      ['mipmap-' + density + '/ic_launcher_round.png', 48, true],
      ['mipmap-' + density + '/ic_launcher_foreground.png', 108, true],
      ['mipmap-' + density + '/ic_launcher_background.png', 108, false],
      ['mipmap-' + density + '/ic_launcher_monochrome.png', 108, true],
      ['drawable-' + density + '/ic_notification.png', 24, true],
    ] as const;
    for (const [file, dp, alpha] of layers) {
      // The file name is passed as the message, so a failure inside the loop tells which image is
      // wrong.
      expect(png(res(file)), file).toEqual({ width: dp * f, height: dp * f, alpha });
    }
    const port = png(res('drawable-port-' + density + '/splash.png'));
    const land = png(res('drawable-land-' + density + '/splash.png'));
    expect(port.height).toBeGreaterThan(port.width);
    // The landscape image must be the portrait one with its sides swapped; no fixed size is
    // required of either.
    expect(land).toEqual({ width: port.height, height: port.width, alpha: false });
  });

  it('Android adaptive icons name the generated layers', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = fs.readFileSync(res('mipmap-anydpi-v26/' + name), 'utf8');
      for (const layer of ['background', 'foreground', 'monochrome']) {
        // The match is on exact text, so a different spacing or attribute order in the XML fails
        // too. Both icons must name the same three layers.
        expect(xml).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
      }
    }
  });

  it('iOS has one opaque 1024 px icon and the launch image at every scale it lists', () => {
    const iconSet = JSON.parse(fs.readFileSync(assets('AppIcon.appiconset/Contents.json'), 'utf8')) as { images: { filename: string; size: string }[] };
    expect(iconSet.images).toHaveLength(1);
    expect(iconSet.images[0]?.size).toBe('1024x1024');
    // The file name comes from the catalogue itself, so a renamed icon passes as long as
    // Contents.json names it.
    expect(png(assets('AppIcon.appiconset/' + iconSet.images[0]!.filename))).toEqual({ width: 1024, height: 1024, alpha: false });
    const splash = JSON.parse(fs.readFileSync(assets('Splash.imageset/Contents.json'), 'utf8')) as { images: { filename: string; scale: string }[] };
    expect(splash.images.map((i) => i.scale)).toEqual(['1x', '2x', '3x']);
    // Every scale is expected at the same 2732 px square, not at multiples of a base size.
    for (const image of splash.images) expect(png(assets('Splash.imageset/' + image.filename))).toEqual({ width: 2732, height: 2732, alpha: false });
  });
});
