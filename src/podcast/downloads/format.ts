/*
 * Turns download states and totals into the English text that the download views show.
 */
import type { DownloadSummary, EpisodeDownloadState } from '../../platform/downloads/DownloadStore';

export function downloadLabel(state: EpisodeDownloadState): string {
  if (state.status === 'downloaded') return 'Downloaded';
  if (state.status === 'downloading') return state.percent === undefined ? 'Downloading' : `Downloading ${state.percent} %`;
  return 'Download';
}

/** Bytes in the units a storage setting uses: 1 MB = 1000 000 bytes, one decimal from MB on. */
export function formatBytes(bytes: number): string {
  // The raw byte count picks the unit: 1500 gives "2 kB", 12 345 678 gives "12.3 MB", and 1 234
  // 000 000 gives "1.23 GB", with two decimals.
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} kB`;
  if (bytes < 1_000_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${(bytes / 1_000_000_000).toFixed(2)} GB`;
}

/**
 * One episode of 12 345 678 bytes reads "1 episode downloaded, 12.3 MB used".
 */
export function summaryText({ count, bytes }: DownloadSummary): string {
  return `${count} ${count === 1 ? 'episode' : 'episodes'} downloaded, ${formatBytes(bytes)} used`;
}
