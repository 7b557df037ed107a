/*
 * Holds the packaged-asset manifests to what lies under public/. The expected list is read from
 * disk once, while the describe block is being collected. The web manifest is imported and
 * compared with it, the native one is read as source text, and the card images are counted and
 * weighed from the same list.
 */
import fs from 'node:fs';
import path from 'node:path';
import { packagedAssetManifest } from './packagedAssets.web';

const root = path.resolve(__dirname, '../../..');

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
    // Captures the path after public/, the same form filesUnder yields, such as assets/x.html.
    // Only single-quoted requires with exactly this prefix match.
    const required = [...native.matchAll(/require\('\.\.\/\.\.\/\.\.\/public\/([^']+)'\)/g)].map(
      (match) => match[1],
    );
    expect(required.sort()).toEqual([...packaged].sort());
  });

  it("hold every card image of this build's dashboard, all six well under 1 MB together", () => {
    const cards = packaged.filter((file) => /\/file_\d{13}\.(jpg|png)$/.test(file));
    expect(cards).toHaveLength(6);
    const bytes = cards.reduce((sum, file) => sum + fs.statSync(path.join(root, 'public', file)).size, 0);
    expect(bytes).toBeLessThan(512 * 1024);
  });
});
