import { FakeAnalyticsAgent, RecordingDebugSink } from '../platform/analytics/fake';
import type { AgentPlatform } from '../platform/analytics/types';
import { Logger, RecordingTransport } from '../shared/logger';
import { EventLogger, type AnalyticsSettings } from './EventLogger';
import type { EventSink } from './events';

const settings: AnalyticsSettings = {
  androidAPIKey: 'ANDROIDKEY0000000001',
  iosAPIKey: 'IOSKEY00000000000002',
  builderVersion: '2.61.5',
  packageName: 'org.example.app',
  projectId: '1234567',
  diagnostics: { analyticsDebugSink: false },
};

function setUp(platform: AgentPlatform = 'android') {
  const agent = new FakeAnalyticsAgent(platform);
  const debugSink = new RecordingDebugSink();
  const transport = new RecordingTransport();
  const eventLogger = new EventLogger({ agent, debugSink, logger: new Logger([transport]) });
  return { agent, debugSink, transport, eventLogger };
}

const launch = {
  name: 'v3-app-launch',
  parameters: { builderVersion: '2.61.5', packageName: 'org.example.app', projectId: '1234567' },
};

describe('EventLogger start', () => {
  it.each([
    ['android', 'ANDROIDKEY0000000001', [['setReportLocation', false]]],
    ['ios', 'IOSKEY00000000000002', []],
  ] as const)('configures the agent on %s and then logs one launch event', (platform, key, location) => {
    const { agent, eventLogger } = setUp(platform);
    eventLogger.start(settings);

    expect(agent.calls.map((call) => [call.operation, ...call.args])).toEqual([
      ['build', key],
      ...location,
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '1234567'],
      ['setVersionName', '2.61.5'],
      ['logEvent', launch.name, launch.parameters],
    ]);
  });

  it('configures and launches only once however often it is called', () => {
    const { agent, eventLogger } = setUp();
    eventLogger.start(settings);
    eventLogger.start(settings);
    expect(agent.calls.filter((call) => call.operation === 'build')).toHaveLength(1);
    expect(agent.events).toEqual([launch]);
  });

  it('keeps configuring and launching when an SDK step throws, and never logs a key', () => {
    const { agent, eventLogger, transport } = setUp();
    agent.failing.add('setUserId');
    // An SDK message that quotes the key it was given.
    agent.build = (apiKey) => {
      throw new Error(`invalid key ${apiKey}`);
    };

    expect(() => eventLogger.start(settings)).not.toThrow();

    expect(agent.calls.map((call) => call.operation)).toEqual([
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEvent',
    ]);
    const lines = transport.text().join('\n');
    expect(lines).toContain('Analytics build failed');
    expect(lines).not.toContain(settings.androidAPIKey);
  });
});

describe('EventLogger logEvent', () => {
  it('forwards events in call order, the same event as often as it happens', () => {
    const { agent, eventLogger } = setUp();
    eventLogger.start(settings);
    eventLogger.logEvent('v3-navigation', { to: 'PodcastActivityConfig' });
    eventLogger.logEvent('v3-navigation', { to: 'PodcastActivityConfig' });
    eventLogger.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });

    expect(agent.events.slice(1)).toEqual([
      { name: 'v3-navigation', parameters: { to: 'PodcastActivityConfig' } },
      { name: 'v3-navigation', parameters: { to: 'PodcastActivityConfig' } },
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
  });

  it('costs the caller nothing when the agent refuses an event', () => {
    const { agent, eventLogger, transport } = setUp();
    eventLogger.start(settings);
    agent.failing.add('logEvent');

    expect(() => eventLogger.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' })).not.toThrow();
    expect(transport.text()).toEqual([
      'Analytics event v3-imp-interstitial-ad failed: Error: logEvent refused',
    ]);
  });

  it('drops events logged before start', () => {
    const { agent, eventLogger } = setUp();
    eventLogger.logEvent('v3-navigation', { to: 'AboutActivityConfig' });
    eventLogger.start(settings);
    expect(agent.events).toEqual([launch]);
  });

  it('does nothing without an agent and with the debug sink off', () => {
    const debugSink = new RecordingDebugSink();
    const eventLogger = new EventLogger({ agent: undefined, debugSink });
    expect(() => {
      eventLogger.start(settings);
      eventLogger.logEvent('v3-navigation', { to: 'AboutActivityConfig' });
    }).not.toThrow();
    expect(debugSink.events).toEqual([]);
  });

  it('records every event in the debug sink when the diagnostics switch is on, agent or not', () => {
    const debugSink = new RecordingDebugSink();
    const eventLogger = new EventLogger({ agent: undefined, debugSink });
    eventLogger.start({ ...settings, diagnostics: { analyticsDebugSink: true } });
    eventLogger.logEvent('v3-navigation', { to: 'WebViewActivityConfig' });

    expect(debugSink.events).toEqual([
      launch,
      { name: 'v3-navigation', parameters: { to: 'WebViewActivityConfig' } },
    ]);
    expect(JSON.stringify(debugSink.events)).not.toMatch(/KEY0000/);
  });
});

// Checked by the typecheck, not at run time: an @ts-expect-error that is not needed fails it.
export function misspeltEventsDoNotCompile(sink: EventSink): void {
  // @ts-expect-error: not an event of the table
  sink.logEvent('v3-navigate', { to: 'x' });
  // @ts-expect-error: "to" belongs to v3-navigation only
  sink.logEvent('v3-imp-banner-ad', { to: 'x' });
  // @ts-expect-error: the banner name is fixed
  sink.logEvent('v3-imp-banner-ad', { name: 'adMobInterstitial' });
  // @ts-expect-error: the launch event needs all three parameters
  sink.logEvent('v3-app-launch', { builderVersion: '2.61.5' });
}
