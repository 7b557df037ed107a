import { eventLogger } from './index';

const settings = {
  androidAPIKey: 'ANDROIDKEY0000000001',
  iosAPIKey: 'IOSKEY00000000000002',
  builderVersion: '2.61.5',
  packageName: 'org.example.app',
  projectId: '1234567',
  diagnostics: { analyticsDebugSink: true },
};

describe('process-wide event logger over the platform adapter', () => {
  it('is one instance whose start and events never throw, and feeds the debug sink', () => {
    // On the native project this is the real Flurry adapter without its native module, so
    // every SDK call fails inside; on the web there is no agent at all.
    expect(eventLogger()).toBe(eventLogger());
    expect(() => {
      eventLogger().start(settings);
      eventLogger().logEvent('v3-navigation', { to: 'AboutActivityConfig' });
    }).not.toThrow();

    const recorded = (globalThis as { __analyticsEvents?: { name: string }[] }).__analyticsEvents;
    expect(recorded?.map((event) => event.name)).toEqual(['v3-app-launch', 'v3-navigation']);
  });
});
