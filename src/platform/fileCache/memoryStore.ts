import type { FileStore } from './types';

/** A folder in memory: the web's fallback where Cache Storage is missing, and the base of the fake. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  /** Where `locate` says a file is; by default the original URL (nothing local to open). */
  constructor(private readonly location: (name: string, url: string) => string = (_name, url) => url) {}

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`no such file: ${name}`);
    return bytes.slice();
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no such file: ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  locate(name: string, url: string): string {
    return this.location(name, url);
  }
}
