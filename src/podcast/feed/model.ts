/**
 * The in-memory form of one podcast feed. Text fields are absent (undefined) when the feed has
 * no such element or attribute; present-but-empty elements give ''. The model is read-only
 * once parsed and is shared by the podcast screen and the player.
 */
export interface PodcastEnclosure {
  readonly url?: string;
  /** Kept as written: publishers put anything here, and nothing reads it as a number. */
  readonly length?: string;
  readonly type?: string;
}

export interface PodcastEpisode {
  readonly title: string;
  readonly enclosure: PodcastEnclosure;
  readonly guid?: string;
  readonly description?: string;
  /** The item's own "itunes:summary"; the episode card prefers it to `description`. */
  readonly itunesDescription?: string;
  readonly notes?: string;
  /** The raw RFC 822 text; `formatPubDate` makes the display form. */
  readonly pubDate?: string;
  /** Raw text, never parsed ("1:02:03", "3723" and worse all occur). */
  readonly duration?: string;
  readonly iTunesImageUrl?: string;
  readonly iTunesTitle?: string;
  readonly iTunesEpisode?: string;
  readonly iTunesSeason?: string;
  readonly LINK?: string;
  readonly iTunesEpisodeType?: string;
  readonly itunesKeywords?: string;
  /** Never filled by the parser. */
  readonly lastPosition?: string;
}

export interface Podcast {
  readonly episodes: readonly PodcastEpisode[];
  readonly title?: string;
  readonly owner?: string;
  readonly category?: string;
  readonly language?: string;
  readonly url?: string;
  readonly podcastCoverUrl?: string;
  readonly author?: string;
  readonly copyright?: string;
  readonly description?: string;
  readonly explicit: boolean;
  readonly lastBuildDate?: string;
  readonly pubDate?: string;
  readonly iTunesSubtitle?: string;
  readonly iTunesKeyWords?: string;
  readonly subscribed: boolean;
  readonly notify: boolean;
}

type JsonText = string | null;

export interface PodcastEnclosureJson {
  url: JsonText;
  length: JsonText;
  type: JsonText;
}

export interface PodcastEpisodeJson {
  title: JsonText;
  enclosure: PodcastEnclosureJson;
  guid: JsonText;
  description: JsonText;
  notes: JsonText;
  duration: JsonText;
  pubDate: JsonText;
  iTunesImageUrl: JsonText;
  iTunesTitle: JsonText;
  iTunesEpisode: JsonText;
  iTunesSeason: JsonText;
  itunesDescription: JsonText;
  LINK: JsonText;
  iTunesEpisodeType: JsonText;
  itunesKeywords: JsonText;
  lastPosition: JsonText;
}

export interface PodcastJson {
  title: JsonText;
  description: JsonText;
  podcastCoverUrl: JsonText;
  language: JsonText;
  category: JsonText;
  explicit: boolean;
  episodes: PodcastEpisodeJson[];
  owner: JsonText;
  url: JsonText;
  author: JsonText;
  copyright: JsonText;
  lastBuildDate: JsonText;
  pubDate: JsonText;
  iTunesSubtitle: JsonText;
  iTunesKeyWords: JsonText;
  subscribed: boolean;
  notify: boolean;
}

const orNull = (value: string | undefined): JsonText => value ?? null;

// The key order of these objects is part of the form (object literals keep insertion order),
// and so is the odd letter case of some keys.
export function enclosureToJson(enclosure: PodcastEnclosure): PodcastEnclosureJson {
  return { url: orNull(enclosure.url), length: orNull(enclosure.length), type: orNull(enclosure.type) };
}

export function episodeToJson(episode: PodcastEpisode): PodcastEpisodeJson {
  return {
    title: orNull(episode.title),
    enclosure: enclosureToJson(episode.enclosure),
    guid: orNull(episode.guid),
    description: orNull(episode.description),
    notes: orNull(episode.notes),
    duration: orNull(episode.duration),
    pubDate: orNull(episode.pubDate),
    iTunesImageUrl: orNull(episode.iTunesImageUrl),
    iTunesTitle: orNull(episode.iTunesTitle),
    iTunesEpisode: orNull(episode.iTunesEpisode),
    iTunesSeason: orNull(episode.iTunesSeason),
    itunesDescription: orNull(episode.itunesDescription),
    LINK: orNull(episode.LINK),
    iTunesEpisodeType: orNull(episode.iTunesEpisodeType),
    itunesKeywords: orNull(episode.itunesKeywords),
    lastPosition: orNull(episode.lastPosition),
  };
}

export function podcastToJson(podcast: Podcast): PodcastJson {
  return {
    title: orNull(podcast.title),
    description: orNull(podcast.description),
    podcastCoverUrl: orNull(podcast.podcastCoverUrl),
    language: orNull(podcast.language),
    category: orNull(podcast.category),
    explicit: podcast.explicit,
    episodes: podcast.episodes.map(episodeToJson),
    owner: orNull(podcast.owner),
    url: orNull(podcast.url),
    author: orNull(podcast.author),
    copyright: orNull(podcast.copyright),
    lastBuildDate: orNull(podcast.lastBuildDate),
    pubDate: orNull(podcast.pubDate),
    iTunesSubtitle: orNull(podcast.iTunesSubtitle),
    iTunesKeyWords: orNull(podcast.iTunesKeyWords),
    subscribed: podcast.subscribed,
    notify: podcast.notify,
  };
}
