import { errorText } from '../../../shared/errors';
import { parseGamificationConfig, type GamificationConfig } from './GamificationConfig';

export interface PromotionResponse {
  readonly status: number;
  readonly body: string;
}

/** The repository's HTTP client: a GET of a path with headers. */
export interface PromotionHttpClient {
  get(path: string, headers: Readonly<Record<string, string>>): Promise<PromotionResponse>;
}

/** Where the install id is kept; the same store as every other preference. */
export interface InstallIdStore {
  get(key: 'gamification_uuid'): Promise<string | undefined>;
  set(key: 'gamification_uuid', value: string): Promise<void>;
}

export interface GamificationRepositoryDeps {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: PromotionHttpClient;
  readonly preferences: () => Promise<InstallIdStore>;
  readonly log: (message: string) => void;
  /** A version-1 (time-based) UUID. */
  readonly newUuid?: () => string;
}

export const PROMOTION_PATH = '/gamification_banner';

export class GamificationRepository {
  constructor(private readonly deps: GamificationRepositoryDeps) {}

  /** The current promotion, or none when it cannot be fetched or read (the failure is logged). */
  async getConfig(): Promise<GamificationConfig | null> {
    try {
      const response = await this.deps.client.get(PROMOTION_PATH, {
        packageName: this.deps.packageName,
        projectId: this.deps.projectId,
        uuid: await this.installId(),
      });
      if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${response.body}`);
      return parseGamificationConfig(JSON.parse(response.body) as unknown);
    } catch (error) {
      this.deps.log(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return null;
    }
  }

  private async installId(): Promise<string> {
    const preferences = await this.deps.preferences();
    const stored = await preferences.get('gamification_uuid');
    if (stored) return stored;
    // The generator is needed once per install, at the first refresh: in a browser its code
    // arrives then instead of with the first page.
    const created = this.deps.newUuid ? this.deps.newUuid() : (await import('./timeUuid')).v1();
    await preferences.set('gamification_uuid', created);
    return created;
  }
}
