/**
 * The rating-prompt component: three conditions kept in the key-value preferences, fed by the
 * events of the dialog. Ours rather than a library's: the stored keys, the events and what each
 * condition does with them are fixed by the app, and no maintained package stores them this way.
 */

export type RatingEvent =
  | 'initialised'
  | 'laterPressed'
  | 'nativeReviewRequested'
  | 'ratePressed'
  | 'noPressed'
  | 'dialogOpened'
  | 'saved';

/** Where the conditions keep their values; keys are the prefix followed by the value's name. */
export interface RatingStore {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getFlag(key: string): Promise<boolean | undefined>;
  setFlag(key: string, value: boolean): Promise<void>;
}

export interface RatingPromptOptions {
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

interface Condition {
  read(store: RatingStore, now: number): Promise<void>;
  /** True when the event changed the condition's value. */
  onEvent(event: RatingEvent, now: number): boolean;
  isMet(now: number): boolean;
  save(store: RatingStore): Promise<void>;
}

class MinimumDaysCondition implements Condition {
  private minimumDate = 0;

  constructor(
    private readonly key: string,
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {}

  async read(store: RatingStore, now: number): Promise<void> {
    this.minimumDate = (await store.getInt(this.key)) ?? now + this.minDays * DAY_MS;
  }

  onEvent(event: RatingEvent, now: number): boolean {
    if (event !== 'laterPressed' && event !== 'nativeReviewRequested') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }

  save(store: RatingStore): Promise<void> {
    return store.setInt(this.key, this.minimumDate);
  }
}

class MinimumLaunchesCondition implements Condition {
  private launches = 0;

  constructor(
    private readonly key: string,
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  async read(store: RatingStore): Promise<void> {
    this.launches = (await store.getInt(this.key)) ?? 0;
  }

  onEvent(event: RatingEvent): boolean {
    if (event === 'initialised') {
      this.launches += 1;
      return true;
    }
    if ((event === 'laterPressed' || event === 'nativeReviewRequested') && this.remindLaunches !== 0) {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }

  save(store: RatingStore): Promise<void> {
    return store.setInt(this.key, this.launches);
  }
}

class DoNotOpenAgainCondition implements Condition {
  private doNotOpenAgain = false;

  constructor(private readonly key: string) {}

  async read(store: RatingStore): Promise<void> {
    this.doNotOpenAgain = (await store.getFlag(this.key)) ?? false;
  }

  onEvent(event: RatingEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  save(store: RatingStore): Promise<void> {
    return store.setFlag(this.key, this.doNotOpenAgain);
  }
}

export class RatingPrompt {
  private readonly conditions: readonly Condition[];

  constructor(
    private readonly store: RatingStore,
    options: RatingPromptOptions,
    private readonly now: () => number = Date.now,
  ) {
    const key = (name: string) => `${options.preferencesPrefix}${name}`;
    // In this order: minimum days, minimum launches, do not open again.
    this.conditions = [
      new MinimumDaysCondition(key('minimumDate'), options.minDays, options.remindDays),
      new MinimumLaunchesCondition(key('launches'), options.minLaunches, options.remindLaunches),
      new DoNotOpenAgainCondition(key('doNotOpenAgain')),
    ];
  }

  /** Reads every condition's stored value, then counts this launch. */
  async init(): Promise<void> {
    const now = this.now();
    for (const condition of this.conditions) await condition.read(this.store, now);
    await this.event('initialised');
  }

  shouldOpen(): boolean {
    const now = this.now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /** Feeds an event to every condition; when one changed, all of them are saved. */
  async event(event: RatingEvent): Promise<void> {
    const now = this.now();
    let changed = false;
    for (const condition of this.conditions) {
      if (condition.onEvent(event, now)) changed = true;
    }
    if (!changed) return;
    for (const condition of this.conditions) await condition.save(this.store);
    await this.event('saved');
  }
}
