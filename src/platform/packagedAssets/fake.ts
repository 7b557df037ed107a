/*
 * Answers from a fixed set of paths. For a path outside it, `imageSource` gives undefined while
 * `pageAddress` rejects with MissingAssetError, so callers can exercise both outcomes.
 */
import { MissingAssetError, type PackagedAssets } from './types';

/** Packaged files at "packaged:" + their path. */
export class FakePackagedAssets implements PackagedAssets {
  constructor(private readonly paths: ReadonlySet<string>) {}

  has(path: string): boolean {
    return this.paths.has(path);
  }

  imageSource(path: string) {
    return this.has(path) ? { uri: `packaged:${path}` } : undefined;
  }

  async pageAddress(path: string): Promise<string> {
    if (!this.has(path)) throw new MissingAssetError(path);
    return `packaged:${path}`;
  }
}
