import { MissingAssetError, type PackagedAssets, type WebAssetManifest } from './types';

/** The build serves every packaged file under its own path, beside the app. */
export function createPackagedAssets(manifest: WebAssetManifest): PackagedAssets {
  const paths = new Set(manifest);
  const has = (path: string) => paths.has(path);
  const address = (path: string) => new URL(`/${path}`, window.location.origin).href;
  return {
    has,
    imageSource: (path) => (has(path) ? { uri: address(path) } : undefined),
    pageAddress: async (path) => {
      if (!has(path)) throw new MissingAssetError(path);
      return address(path);
    },
  } satisfies PackagedAssets;
}
