import { Asset } from 'expo-asset';
import { MissingAssetError, type NativeAssetManifest, type PackagedAssets } from './types';

/**
 * Packaged files are bundler assets on native: images are drawn from their modules, pages are
 * copied to the app's files once so that the browser can open them by a file address.
 */
export function createPackagedAssets(manifest: NativeAssetManifest): PackagedAssets {
  const moduleOf = (path: string): number | undefined => {
    const found = Object.prototype.hasOwnProperty.call(manifest, path) ? manifest[path] : undefined;
    return typeof found === 'number' ? found : undefined;
  };
  return {
    has: (path) => moduleOf(path) !== undefined,
    imageSource: (path) => moduleOf(path),
    pageAddress: async (path) => {
      const module = moduleOf(path);
      if (module === undefined) throw new MissingAssetError(path);
      const asset = await Asset.fromModule(module).downloadAsync();
      return asset.localUri ?? asset.uri;
    },
  } satisfies PackagedAssets;
}
