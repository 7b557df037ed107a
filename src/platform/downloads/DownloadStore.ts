import {
  DownloadCancelledError,
  DownloadQuotaError,
  type DownloadBackend,
  type DownloadProgress,
  type StoredDownload,
} from './types';

export type EpisodeDownloadState =
  | { readonly status: 'none' }
  /** `percent` is a whole number; absent while the file's length is unknown. */
  | { readonly status: 'downloading'; readonly percent?: number }
  | { readonly status: 'downloaded'; readonly size: number };

export interface DownloadSummary {
  readonly count: number;
  readonly bytes: number;
}

/** A failure the user should read; `id` tells two equal messages apart. */
export interface DownloadNotice {
  readonly id: number;
  readonly url: string;
  readonly message: string;
}

export const QUOTA_MESSAGE = 'Not enough storage space to download this episode. Free some space and try again.';
export const FAILURE_MESSAGE = 'The episode could not be downloaded. Check the connection and try again.';

const NOT_DOWNLOADED: EpisodeDownloadState = Object.freeze({ status: 'none' });
const EMPTY_SUMMARY: DownloadSummary = Object.freeze({ count: 0, bytes: 0 });

/**
 * What the app knows about its downloads, answered from memory: the backend's list is read once,
 * then every row of a long episode list reads its state synchronously and hears only about its
 * own URL, so scrolling does no storage work at all.
 */
export class DownloadStore {
  /** Resolves once the stored downloads are known (never rejects: an unreadable list is empty). */
  readonly ready: Promise<void>;
  private readonly stored = new Map<string, StoredDownload>();
  /** One state object per stored file, so that a row's snapshot stays the same object. */
  private readonly doneStates = new Map<string, EpisodeDownloadState>();
  private readonly progress = new Map<string, EpisodeDownloadState>();
  private readonly running = new Map<string, AbortController>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly summaryListeners = new Set<() => void>();
  private readonly noticeListeners = new Set<(notice: DownloadNotice) => void>();
  private summaryValue: DownloadSummary = EMPTY_SUMMARY;
  private persistenceAsked = false;
  private noticeCount = 0;

  constructor(
    private readonly backend: DownloadBackend,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.ready = backend.list().then(
      (downloads) => {
        for (const download of downloads) this.keep(download);
        this.refreshSummary();
        for (const download of downloads) this.notify(download.url);
      },
      (error: unknown) => this.log(`Downloads: could not read the stored list: ${String(error)}`),
    );
  }

  stateOf(url: string): EpisodeDownloadState {
    return this.doneStates.get(url) ??  this.progress.get(url) ?? NOT_DOWNLOADED;
  }

  /** Whether a complete copy of this enclosure is stored (the offline messages ask this). */
  async isDownloaded(url: string): Promise<boolean> {
    await this.ready;
    return this.stored.has(url);
  }

  /** How many files are stored and the bytes they take. */
  get summary(): DownloadSummary {
    return this.summaryValue;
  }

  /** Hears every change of `url`'s state and of nothing else. */
  subscribe(url: string, listener: () => void): () => void {
    let set = this.listeners.get(url);
    if (!set) this.listeners.set(url, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(url) === set) this.listeners.delete(url);
    };
  }

  subscribeSummary(listener: () => void): () => void {
    this.summaryListeners.add(listener);
    return () => this.summaryListeners.delete(listener);
  }

  subscribeNotices(listener: (notice: DownloadNotice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  /** Starts downloading; does nothing when the file is stored or already on its way. */
  async download(url: string): Promise<void> {
    if (this.running.has(url)) return;
    const controller = new AbortController();
    this.running.set(url, controller);
    this.setProgress(url, { status: 'downloading', percent: 0 });
    try {
      await this.ready;
      if (this.stored.has(url) || controller.signal.aborted) return;
      this.askPersistenceOnce();
      const download = await this.backend.fetchAndStore(url, {
        signal: controller.signal,
        onProgress: (progress) => {
          if (this.running.get(url) === controller) this.setProgress(url, downloadingState(progress));
        },
      });
      this.keep(download);
      this.refreshSummary();
    } catch (error) {
      if (error instanceof DownloadCancelledError || controller.signal.aborted) return;
      this.log(`Downloads: ${url} failed: ${String(error)}`);
      this.announce(url, error instanceof DownloadQuotaError ? QUOTA_MESSAGE : FAILURE_MESSAGE);
    } finally {
      // A cancelled download was cleared by `cancel`, and a new one may have started since.
      if (this.running.get(url) === controller) {
        this.running.delete(url);
        this.progress.delete(url);
        this.notify(url);
      }
    }
  }

  cancel(url: string): void {
    const controller = this.running.get(url);
    if (!controller) return;
    this.running.delete(url);
    controller.abort();
    this.progress.delete(url);
    this.notify(url);
  }

  /** Removes the stored copy (or stops the download on its way). */
  async remove(url: string): Promise<void> {
    this.cancel(url);
    await this.ready;
    await this.backend.remove(url);
    this.doneStates.delete(url);
    if (this.stored.delete(url)) {
      this.refreshSummary();
      this.notify(url);
    }
  }

  /** What the player should open for this enclosure: the stored copy, or null to stream it. */
  async playableUri(url: string): Promise<string | null> {
    await this.ready;
    if (!this.stored.has(url)) return null;
    return this.backend.playableUri(url).catch((error: unknown) => {
      this.log(`Downloads: could not open the copy of ${url}: ${String(error)}`);
      return null;
    });
  }

  private keep(download: StoredDownload): void {
    this.stored.set(download.url, download);
    this.doneStates.set(download.url, Object.freeze({ status: 'downloaded', size: download.size }));
  }

  private askPersistenceOnce(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    this.backend.requestPersistence().then(
      (granted) => this.log(`Downloads: persistent storage ${granted ? 'granted' : 'not granted'}`),
      () => {},
    );
  }

  private setProgress(url: string, state: EpisodeDownloadState): void {
    const previous = this.progress.get(url);
    if (previous?.status === state.status && percentOf(previous) === percentOf(state)) return;
    this.progress.set(url, state);
    this.notify(url);
  }

  private announce(url: string, message: string): void {
    const notice = { id: ++this.noticeCount, url, message };
    for (const listener of [...this.noticeListeners]) listener(notice);
  }

  private refreshSummary(): void {
    let bytes = 0;
    for (const download of this.stored.values()) bytes += download.size;
    this.summaryValue = Object.freeze({ count: this.stored.size, bytes });
    for (const listener of [...this.summaryListeners]) listener();
  }

  private notify(url: string): void {
    const set = this.listeners.get(url);
    if (set) for (const listener of [...set]) listener();
  }
}

function downloadingState(progress: DownloadProgress): EpisodeDownloadState {
  const total = progress.totalBytes;
  if (total === undefined || total <= 0) return { status: 'downloading' };
  return { status: 'downloading', percent: Math.min(100, Math.floor((progress.receivedBytes / total) * 100)) };
}

const percentOf = (state: EpisodeDownloadState) => (state.status === 'downloading' ? state.percent : undefined);
