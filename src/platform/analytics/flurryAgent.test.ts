/*
 * Runs the adapter against a hand-written Flurry module that writes each SDK call into one shared
 * list. The tests check which platforms get an agent, and that each operation arrives once, in
 * order, with its arguments unchanged.
 */
import { createFlurryAgent, type FlurryModule } from './flurryAgent';

function fakeFlurry() {
  const calls: unknown[][] = [];
  const flurry: FlurryModule = {
    Builder: class {
      /**
       * Closes over the same `calls` list, so a builder created inside the adapter is still
       * recorded in sequence with the other calls.
       */
      build(apiKey: string) {
        calls.push(['build', apiKey]);
      }
    },
    // `void` discards the new length that `push` returns.
    setReportLocation: (value) => void calls.push(['setReportLocation', value]),
    setIncludeBackgroundSessionsInMetrics: (value) =>
      void calls.push(['setIncludeBackgroundSessionsInMetrics', value]),
    setDataSaleOptOut: (value) => void calls.push(['setDataSaleOptOut', value]),
    setUserId: (value) => void calls.push(['setUserId', value]),
    setVersionName: (value) => void calls.push(['setVersionName', value]),
    logEvent: (name, parameters) => void calls.push(['logEvent', name, parameters]),
  };
  return { flurry, calls };
}

describe('Flurry agent adapter', () => {
  it.each(['web', 'windows', 'macos'])('offers no agent on %s', (os) => {
    expect(createFlurryAgent(fakeFlurry().flurry, os)).toBeUndefined();
  });

  it('hands each operation to the matching SDK call', () => {
    const { flurry, calls } = fakeFlurry();
    const agent = createFlurryAgent(flurry, 'ios');
    // Narrows the type for the calls below and stops the test with a clear message if there is no
    // agent.
    if (!agent) throw new Error('expected an agent on iOS');
    const parameters = { to: 'PodcastActivityConfig' };

    agent.build('KEY');
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId('42');
    agent.setVersionName('2.61.5');
    agent.logEvent('v3-navigation', parameters);

    expect(agent.platform).toBe('ios');
    expect(calls).toEqual([
      ['build', 'KEY'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '42'],
      ['setVersionName', '2.61.5'],
      ['logEvent', 'v3-navigation', parameters],
    ]);
    // `toEqual` compares contents only, so this identity check on the seventh call is what proves
    // the parameters were copied.
    expect(calls[6]?.[2]).not.toBe(parameters);
  });
});
