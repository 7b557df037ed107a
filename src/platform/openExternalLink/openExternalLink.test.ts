/*
 * Checks that a launch either reaches the launcher or fails with one uniform message, whichever
 * step went wrong.
 */
import { FakeExternalLauncher } from './fake';
import { createOpenExternalLink } from './openExternalLink';
import type { ExternalLauncher } from './types';

describe('openExternalLink', () => {
  it('hands an address some application takes to it', async () => {
    const launcher = new FakeExternalLauncher();
    await createOpenExternalLink(launcher)('mailto:someone@example.org');
    expect(launcher.launched).toEqual(['mailto:someone@example.org']);
  });

  // The three rows fail at different steps: `canLaunch` answers false, `canLaunch` rejects and is
  // counted as false, and `launch` itself rejects.
  it.each<[string, ExternalLauncher]>([
    ['nothing takes it', new FakeExternalLauncher(new Set(['market://details?id=x']))],
    [
      'the platform cannot say',
      { canLaunch: () => Promise.reject(new Error('no queries declared')), launch: jest.fn() },
    ],
    [
      'the launch fails',
      { canLaunch: async () => true, launch: () => Promise.reject(new Error('no activity')) },
    ],
  ])('fails with "Could not launch" and the address when %s', async (_case, launcher) => {
    // Turns the rejection into a value; had the call succeeded, this would be undefined and
    // reading its message would fail the test.
    const failure = await createOpenExternalLink(launcher)('market://details?id=x').catch(
      (error: unknown) => error,
    );
    expect((failure as Error).message).toBe('Could not launch market://details?id=x');
    // The fake records every launch, even of a refused address, so an empty list proves `launch`
    // was not called.
    if (launcher instanceof FakeExternalLauncher) expect(launcher.launched).toEqual([]);
  });
});
