/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { faviconOf, nameFavicon, withFaviconLink } from './favicon';

const PAGE = '<html><head><title>App</title></head><body><div id="root"></div></body></html>';

describe("the export's favicon", () => {
  it('is named in the head of a page that names none, and a page that does is left as it is', () => {
    const named = withFaviconLink(PAGE);
    expect(named).toBe(
      '<html><head><title>App</title><link rel="icon" href="/favicon.ico"/></head><body><div id="root"></div></body></html>',
    );
    expect(faviconOf(named)).toBe('/favicon.ico');
    // A second pass changes nothing, since `faviconOf` now finds the link; a repeated build step
    // cannot add another.
    expect(withFaviconLink(named)).toBe(named);
    const own = PAGE.replace('</head>', '<link rel="icon" href="/own.png"/></head>');
    expect(withFaviconLink(own)).toBe(own);
  });

  it('refuses a page without a head', () => {
    expect(() => withFaviconLink('<div id="root"></div>')).toThrow(/no head/);
  });

  it("is named in the export's page, and an export without the file stops the build", () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'favicon-'));
    try {
      fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
      // The page is already written, so the missing icon is the only reason to throw;
      // `nameFavicon` checks for it before touching index.html.
      expect(() => nameFavicon(dist)).toThrow(/no favicon.ico/);
      // An empty file is enough, as only its existence is checked.
      fs.writeFileSync(path.join(dist, 'favicon.ico'), '');
      nameFavicon(dist);
      expect(faviconOf(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'))).toBe('/favicon.ico');
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  it('is public/favicon.ico, an icon file of two PNG images, 16 and 32 px', () => {
    const file = fs.readFileSync(path.join(__dirname, '../public/favicon.ico'));
    // The ICO header is three little-endian 16-bit fields: reserved 0, type 1 for icons, and the
    // number of images.
    expect([file.readUInt16LE(0), file.readUInt16LE(2), file.readUInt16LE(4)]).toEqual([0, 1, 2]);
    const images = [0, 1].map((i) => {
      // Directory entries of 16 bytes follow the 6-byte header, so the two start at 6 and 22.
      // Within an entry, byte 0 is the width, offset 8 the data's length and offset 12 its
      // position in the file.
      const entry = 6 + 16 * i;
      const data = file.subarray(
        file.readUInt32LE(entry + 12),
        file.readUInt32LE(entry + 12) + file.readUInt32LE(entry + 8),
      );
      // A PNG's header, then its width and height.
      return {
        size: file[entry],
        png: data.subarray(1, 4).toString('latin1'),
        width: data.readUInt32BE(16),
        height: data.readUInt32BE(20),
      };
    });
    // The size in each directory entry must agree with the dimensions inside its PNG, which are
    // stored big-endian, unlike the ICO fields.
    expect(images).toEqual([
      { size: 16, png: 'PNG', width: 16, height: 16 },
      { size: 32, png: 'PNG', width: 32, height: 32 },
    ]);
  });
});
