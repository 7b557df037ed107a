/*
 * Compares the lists of packaged assets for web and native with the files under `public`, and
 * checks the card images and their WebP copies. The expected list is read from disk once, and all
 * the tests work from it. The web manifest is imported, while the native one is read as text and
 * searched for its `require` calls.
 */
import fs from 'node:fs';
import path from 'node:path';
import { packagedAssetManifest } from './packagedAssets.web';

const root = path.resolve(__dirname, '../../..');

/**
 * Returns paths relative to `public` with forward slashes, the form used in the manifests.
 */
function filesUnder(folder: string): string[] {
  const full = path.join(root, 'public', folder);
  return fs
    .readdirSync(full, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(`${folder}/${entry.name}`) : [`${folder}/${entry.name}`],
    );
}

describe('the packaged-asset manifests', () => {
  const packaged = [
    ...filesUnder('downloaded_assets'),
    ...filesUnder('assets').filter((file) => file.endsWith('.html')),
  ];

  it('list exactly the packaged files, on both platforms (run tools/packaged-assets.mjs after a change)', () => {
    expect([...packagedAssetManifest].sort()).toEqual([...packaged].sort());
    const native = fs.readFileSync(path.join(__dirname, 'packagedAssets.native.ts'), 'utf8');
    // The capture starts after `public/`, so these paths compare directly with those in
    // `packaged`.
    const required = [...native.matchAll(/require\('\.\.\/\.\.\/\.\.\/public\/([^']+)'\)/g)].map(
      (match) => match[1],
    );
    // A phone carries the card images themselves; the WebP copies are for browsers.
    expect(required.sort()).toEqual(packaged.filter((file) => !/-\d+w\.webp$/.test(file)).sort());
  });

  it('give every card image its WebP copies at 1x, 2x and 3x of the size the phone draws it', () => {
    const cards = packaged.filter((file) => /\/file_\d{13}\.(jpg|png)$/.test(file));
    // With no cards this loop would check nothing; the next test's count of six rules that out.
    for (const card of cards) {
      const widths = packaged
        .filter((file) => file.startsWith(card.replace(/\.(jpg|png)$/, '-')) && file.endsWith('w.webp'))
        .map((file) => Number(/-(\d+)w\.webp$/.exec(file)![1]))
        .sort((a, b) => a - b);
      expect(widths).toHaveLength(3);
      // Widths of 160, 320 and 480 give 1, 2 and 3. The numeric sort above puts the smallest
      // first.
      expect(widths.map((width) => width / widths[0]!)).toEqual([1, 2, 3]);
      const copy = fs.readFileSync(
        path.join(root, 'public', card.replace(/\.(jpg|png)$/, `-${widths[2]}w.webp`)),
      );
      // A WebP file is a RIFF container: `RIFF`, a 4-byte size, then `WEBP` at bytes 8 to 11.
      expect(copy.subarray(8, 12).toString('latin1')).toBe('WEBP');
      expect(copy.byteLength).toBeLessThan(fs.statSync(path.join(root, 'public', card)).size);
    }
  });

  it("hold every card image of this build's dashboard, all six well under 1 MB together", () => {
    const cards = packaged.filter((file) => /\/file_\d{13}\.(jpg|png)$/.test(file));
    expect(cards).toHaveLength(6);
    const bytes = cards.reduce((sum, file) => sum + fs.statSync(path.join(root, 'public', file)).size, 0);
    expect(bytes).toBeLessThan(512 * 1024);
  });
});
