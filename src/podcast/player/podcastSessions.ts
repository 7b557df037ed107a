import type { PodcastActivityConfig } from '../../config/types';
import type { PodcastPlayerCubit } from './PodcastPlayerCubit';
import type { HistoryGestures } from '../../platform/historyGestures/types';
import type { OpenExternalLink } from '../../platform/openExternalLink/types';
import type { PageKeys } from '../../platform/pageKeys/types';
import type { Podcast } from '../feed/model';
import type { OfflineNotices } from '../offline/offlineNotices';
import type { DownloadStore } from '../../platform/downloads/DownloadStore';

/**
 * What a podcast screen shares with the player pages it opens. The player page is a page of
 * its own in the navigator, outside the screen's tree, and its parameters must stay small and
 * serialisable (on the web they are the page's address), so it finds the screen's loaded
 * podcast and its `PodcastPlayerCubit` here, by the session number it was given.
 */
export interface PodcastSession {
  readonly id: number;
  readonly config: PodcastActivityConfig;
  readonly podcast: Podcast;
  /** The screen's player state holder, created on first use. */
  readonly player: () => PodcastPlayerCubit;
  readonly openExternalLink: OpenExternalLink;
  readonly historyGestures: HistoryGestures;
  readonly offline?: OfflineNotices;
  readonly keyboard?: PageKeys;
  /** Absent when the build has downloads off. */
  readonly downloads?: DownloadStore;
}

/** The player page's navigation parameters. */
export interface PlayerPageParams {
  readonly route: string;
  readonly index: number;
  readonly session: number;
  /** Opens the episode at its saved position without playing (the page reopened after a reload). */
  readonly paused?: boolean;
}

/**
 * The podcast page's parameter after a reload of a player page's address: the episode whose
 * player page it opens again once its feed has loaded.
 */
export const REOPEN_PARAM = 'reopen';

export const PLAYER_SCREEN = 'player';

const sessions = new Map<number, PodcastSession>();
let nextId = 1;

/** Shares a loaded screen; the returned function withdraws it when the screen goes. */
export function openPodcastSession(fields: Omit<PodcastSession, 'id'>): {
  session: PodcastSession;
  close: () => void;
} {
  const session: PodcastSession = { ...fields, id: nextId++ };
  sessions.set(session.id, session);
  return { session, close: () => sessions.delete(session.id) };
}

/** The open session of a podcast route, the latest when its screen is open twice. */
export function sessionOfRoute(route: string): PodcastSession | undefined {
  let found: PodcastSession | undefined;
  for (const session of sessions.values()) if (session.config.route === route) found = session;
  return found;
}

/**
 * The session a player page belongs to. After a reload of the page's address there is none:
 * the screen that opened it is gone with the old run.
 */
export function findPodcastSession(
  params: Partial<PlayerPageParams> | undefined,
): PodcastSession | undefined {
  if (!params) return undefined;
  const id = Number(params.session);
  const found = Number.isInteger(id) ? sessions.get(id) : undefined;
  return found && found.config.route === params.route ? found : undefined;
}

/** Reads the page's parameters as they come back from an address (text) or from a push (numbers). */
export function playerPageParams(
  raw: Readonly<Record<string, unknown>> | undefined,
): Partial<PlayerPageParams> {
  if (!raw) return {};
  const session = Number(raw.session);
  return {
    route: typeof raw.route === 'string' ? raw.route : undefined,
    index: episodeIndexOf(raw.index),
    session: Number.isInteger(session) ? session : undefined,
    paused: raw.paused === true || raw.paused === 'true',
  };
}

/** The episode a podcast page is to reopen, from its parameters (text after a reload). */
export function reopenedEpisode(raw: Readonly<Record<string, unknown>> | undefined): number | undefined {
  return episodeIndexOf(raw?.[REOPEN_PARAM]);
}

function episodeIndexOf(value: unknown): number | undefined {
  // An empty text reads as 0 to Number; it names no episode.
  if (value === undefined || value === null || value === '') return undefined;
  const index = Number(value);
  return Number.isInteger(index) && index >= 0 ? index : undefined;
}
