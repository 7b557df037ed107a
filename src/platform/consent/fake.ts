/*
 * Lets tests script the consent service: each call is first logged in `calls`, then rejects with
 * `failure` if one is set, and otherwise gives the current `status` or `answer`, which a test may
 * change between calls.
 */
import type { ConsentService, ConsentStatus } from './types';

/** A consent service whose answers the test sets; `failure` makes every call reject. */
export class FakeConsentService implements ConsentService {
  readonly calls: string[] = [];
  failure: Error | undefined;

  constructor(
    public status: ConsentStatus = 'required',
    public answer: boolean = true,
  ) {}

  async getStatus(): Promise<ConsentStatus> {
    this.calls.push('getStatus');
    if (this.failure) throw this.failure;
    return this.status;
  }

  async showForm(testMode: boolean, testDeviceId: string): Promise<boolean> {
    this.calls.push(`showForm(${testMode}, ${testDeviceId})`);
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
