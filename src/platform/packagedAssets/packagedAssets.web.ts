import { MissingAssetError, type PackagedAssets, type WebAssetManifest } from './types';

const COPY = /^(.*)-(\d+)w\.webp$/;

/**
 * The WebP copies packaged beside an image ("<name>-<width>w.webp" beside "<name>.jpg"), as a
 * `srcset` of root-relative addresses, narrowest first; none when the image has no copies.
 */
export function imageCopies(manifest: WebAssetManifest, path: string): string | undefined {
  const stem = path.replace(/\.[^./]+$/, '');
  const copies = manifest
    .map((file) => COPY.exec(file))
    .filter((match): match is RegExpExecArray => match !== null && match[1] === stem)
    .map((match) => ({ file: match[0], width: Number(match[2]) }))
    .sort((a, b) => a.width - b.width);
  if (copies.length === 0) return undefined;
  return copies.map(({ file, width }) => `/${file} ${width}w`).join(', ');
}

/** The build serves every packaged file under its own path, beside the app. */
export function createPackagedAssets(manifest: WebAssetManifest): PackagedAssets {
  const paths = new Set(manifest);
  const has = (path: string) => paths.has(path);
  const address = (path: string) => new URL(`/${path}`, window.location.origin).href;
  const copies = new Map<string, string | undefined>();
  const copiesOf = (path: string) => {
    if (!copies.has(path)) copies.set(path, imageCopies(manifest, path));
    return copies.get(path);
  };
  return {
    has,
    imageSource: (path) => {
      if (!has(path)) return undefined;
      // The image itself stays the source of a browser that takes no srcset.
      const srcset = copiesOf(path);
      return srcset === undefined ? { uri: address(path) } : { uri: address(path), srcset };
    },
    pageAddress: async (path) => {
      if (!has(path)) throw new MissingAssetError(path);
      return address(path);
    },
  } satisfies PackagedAssets;
}
