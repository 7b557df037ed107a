import { createHmac } from 'crypto';
import type { TelemetryConfig } from '../config/types';
import { FakeAppLifecycle } from '../platform/lifecycle/fake';
import { Logger, RecordingTransport } from '../shared/logger';
import { telemetryOrigin } from './serverAddress';
import type { TelemetryFetch, TelemetryResponse } from './transport';
import { UsageTelemetryClient, usageTelemetryClient } from './UsageTelemetryClient';

// Written out here, not read from the code under test, so that a changed value fails.
const PING_INTERVAL_MS = 30 * 60_000;
const REQUEST_TIMEOUT_MS = 30_000;

const config: TelemetryConfig = {
  serverUrl: 'http://127.0.0.1:8080',
  appToken: '5f0c7e52-3d8a-4b7e-9a51-2f6d8c1e4b90',
  signingKey: '0a1b2c3d',
  enabled: true,
};

const START = 1_700_000_000_000;

type Answer = (signal: AbortSignal | undefined) => Promise<TelemetryResponse>;

const json =
  (value: unknown): Answer =>
  async () => ({ json: async () => value });
const notJson: Answer = async () => ({
  json: async () => {
    throw new SyntaxError('Unexpected token < in JSON at position 0');
  },
});
const abandoned: AbortSignal[] = [];
const hang: Answer = (signal) =>
  new Promise((_, reject) =>
    signal?.addEventListener('abort', () => {
      abandoned.push(signal);
      reject(new Error('Aborted'));
    }),
  );

/** A usage server in memory: answers in the order queued, `{}` when nothing is queued. */
class FakeServer {
  readonly urls: string[] = [];
  private readonly answers: Answer[] = [];

  queue(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  /** An answer the test releases later. */
  held(): { answer: Answer; release: (value: unknown) => void } {
    let release: (value: unknown) => void = () => {};
    const answer: Answer = () =>
      new Promise((resolve) => (release = (value) => resolve({ json: async () => value })));
    return { answer, release: (value) => release(value) };
  }

  readonly fetch: TelemetryFetch = (url, init) => {
    this.urls.push(url);
    return (this.answers.shift() ?? json({}))(init.signal);
  };

  /** Query parameters of each request, in the order sent. */
  get queries(): [string, string][][] {
    return this.urls.map((url) =>
      (url.split('?')[1] ?? '')
        .split('&')
        .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]),
    );
  }

  flag(index: number, name: string): string | undefined {
    return this.queries[index]?.find(([key]) => key === name)?.[1];
  }
}

function setUp(overrides: Partial<TelemetryConfig> = {}, lifecycleState: 'resumed' | 'paused' = 'resumed') {
  const server = new FakeServer();
  const lifecycle = new FakeAppLifecycle(lifecycleState);
  const transport = new RecordingTransport();
  const gaps: number[] = [];
  const manager = { setMinimumGap: (ms: number) => void gaps.push(ms), setExcludedPaths: () => undefined };
  const start = () =>
    UsageTelemetryClient.create(
      manager,
      { ...config, ...overrides },
      {
        fetch: server.fetch,
        lifecycle,
        logger: new Logger([transport]),
      },
    );
  return { server, lifecycle, transport, gaps, start };
}

/** Lets pending answers arrive and moves the clock by `ms`. */
const advance = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ping', () => {
  it('pings at once on creation with the launch flag, then every 30 minutes without it', async () => {
    const { server, start } = setUp();
    start();
    await advance();

    expect(server.urls).toEqual([
      `http://127.0.0.1:8080/v3/ping/?_v=3&a=${config.appToken}&l=1&f=0&_cb=${START}`,
    ]);

    await advance(PING_INTERVAL_MS - 1);
    expect(server.urls).toHaveLength(1);
    await advance(1);
    await advance(PING_INTERVAL_MS);
    expect(server.queries.slice(1)).toEqual([
      [
        ['_v', '3'],
        ['a', config.appToken],
        ['l', '0'],
        ['f', '0'],
        ['_cb', String(START + PING_INTERVAL_MS)],
      ],
      [
        ['_v', '3'],
        ['a', config.appToken],
        ['l', '0'],
        ['f', '0'],
        ['_cb', String(START + 2 * PING_INTERVAL_MS)],
      ],
    ]);
  });

  it('sends nothing in the background and marks the first ping after the return', async () => {
    const { server, lifecycle, start } = setUp();
    start();
    await advance(10_000);
    lifecycle.emit('paused');
    await advance(3 * PING_INTERVAL_MS);
    expect(server.urls).toHaveLength(1);

    lifecycle.emit('resumed');
    await advance();
    await advance(PING_INTERVAL_MS);

    expect(server.urls).toHaveLength(3);
    expect([server.flag(1, 'l'), server.flag(1, 'f')]).toEqual(['0', '1']);
    expect([server.flag(2, 'l'), server.flag(2, 'f')]).toEqual(['0', '0']);
  });

  it('ignores lifecycle states other than paused and resumed', async () => {
    const { server, lifecycle, start } = setUp();
    start();
    await advance();
    lifecycle.emit('inactive');
    lifecycle.emit('unknown');
    await advance(PING_INTERVAL_MS);
    expect(server.urls).toHaveLength(2);
    expect(server.flag(1, 'f')).toBe('0');
  });

  it('arms no timer for a ping answered after the app went to the background', async () => {
    const { server, lifecycle, start } = setUp();
    const first = server.held();
    server.queue(first.answer);
    start();
    lifecycle.emit('paused');
    first.release({ isEnabled: true });
    await advance(3 * PING_INTERVAL_MS);

    expect(server.urls).toHaveLength(1);
  });

  it('never leaves two timers running, however often the app resumes', async () => {
    const { server, start } = setUp();
    const client = start();
    await advance(1000);
    client.onLifecycleChange('resumed');
    client.onLifecycleChange('resumed');
    await advance();
    expect(server.urls).toHaveLength(3);

    await advance(PING_INTERVAL_MS);
    expect(server.urls).toHaveLength(4);
    await advance(PING_INTERVAL_MS);
    expect(server.urls).toHaveLength(5);
  });

  it('applies two answers in flight in the order they arrive', async () => {
    const { server, start } = setUp();
    const first = server.held();
    const second = server.held();
    server.queue(first.answer, second.answer);
    const client = start();
    client.onLifecycleChange('resumed');
    second.release({ isEnabled: false });
    await advance();
    first.release({ isEnabled: true });
    await advance();
    expect(client.serverEnabled).toBe(true);
  });

  it('upgrades a plain http server address that is not loopback to https', async () => {
    const { server, start } = setUp({ serverUrl: 'http://telemetry.example.org/ignored/path' });
    start();
    await advance();
    expect(server.urls[0]).toMatch(/^https:\/\/telemetry\.example\.org\/v3\/ping\/\?_v=3&/);
  });
});

describe('ping answer', () => {
  it.each([
    ['an empty answer', json({}), true, [], false],
    ['isEnabled false', json({ isEnabled: false }), false, [], false],
    ['null fields', json({ isEnabled: null, interstitialDelay: null }), true, [], false],
    ['a zero gap', json({ interstitialDelay: 0 }), true, [0], false],
    [
      'both fields and unused ones',
      json({ isEnabled: false, interstitialDelay: 5000, splashDelayMin: 1 }),
      false,
      [5000],
      false,
    ],
    ['isEnabled as text', json({ isEnabled: 'false' }), true, [], true],
    [
      'a gap as text after a valid switch',
      json({ isEnabled: false, interstitialDelay: '5000' }),
      false,
      [],
      true,
    ],
    ['a fractional gap', json({ interstitialDelay: 1.5 }), true, [], true],
    ['a negative gap', json({ interstitialDelay: -1 }), true, [], true],
    ['a list', json([{ isEnabled: false }]), true, [], true],
    ['JSON null', json(null), true, [], true],
    ['a body that is not JSON', notJson, true, [], true],
  ])('%s', async (_name, answer, serverEnabled, gaps, fails) => {
    const setup = setUp();
    setup.server.queue(answer);
    const client = setup.start();
    await advance();

    expect(client.serverEnabled).toBe(serverEnabled);
    expect(setup.gaps).toEqual(gaps);
    expect(setup.transport.text().some((line) => line.startsWith('Ping failed: '))).toBe(fails);
  });

  it('keeps the previous switch when a later answer does not carry it', async () => {
    const { server, start } = setUp();
    server.queue(json({ isEnabled: false }), json({ interstitialDelay: 60000 }));
    const client = start();
    await advance();
    await advance(PING_INTERVAL_MS);
    expect(client.serverEnabled).toBe(false);
  });

  it('logs the answer and the failure of a ping, then keeps pinging', async () => {
    const { server, transport, start } = setUp();
    server.queue(async () => {
      throw new TypeError('Network request failed');
    });
    start();
    await advance();
    await advance(PING_INTERVAL_MS);

    expect(server.urls).toHaveLength(2);
    expect(transport.text()).toEqual([
      expect.stringMatching(
        /^Ping url -> http:\/\/127\.0\.0\.1:8080\/v3\/ping\/\?_v=3&a=\[redacted\]&l=1&f=0&_cb=\d+$/,
      ),
      'Ping failed: TypeError: Network request failed',
      expect.stringMatching(/^Ping url -> .*&l=0&f=0&/),
      'Ping answer -> {}',
    ]);
  });

  it('gives up on a server that never answers and schedules the next ping', async () => {
    abandoned.length = 0;
    const { server, transport, start } = setUp();
    server.queue(hang);
    start();
    await advance(REQUEST_TIMEOUT_MS);
    expect(transport.text()).toContain(
      `Ping failed: TimeoutError: No answer within ${REQUEST_TIMEOUT_MS} ms`,
    );
    // The request itself is cancelled, not left holding a connection.
    expect(abandoned).toHaveLength(1);

    await advance(PING_INTERVAL_MS);
    expect(server.urls).toHaveLength(2);
  });
});

describe('impression report', () => {
  it('sends the signed event with its six parameters in order', async () => {
    const { server, transport, start } = setUp();
    const client = start();
    await advance(1234);
    await client.reportInterstitialImpression();

    const t = String(START + 1234);
    const signature = createHmac('sha1', config.signingKey)
      .update(`${config.appToken}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(server.urls[1]).toBe(
      `http://127.0.0.1:8080/v3/event/?_v=3&a=${config.appToken}&n=admob&e=i&t=${t}&_s=${signature}`,
    );
    expect(transport.text()).toContain(
      `Report url -> http://127.0.0.1:8080/v3/event/?_v=3&a=[redacted]&n=admob&e=i&t=${t}&_s=${signature}`,
    );
  });

  it('logs and drops a failed report without retrying', async () => {
    const { server, transport, start } = setUp();
    const client = start();
    await advance();
    server.queue(async () => {
      throw new TypeError(`request to ${server.urls[0]} failed`);
    });
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    await advance(REQUEST_TIMEOUT_MS);

    expect(server.urls.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
    const failure = transport.text().find((line) => line.startsWith('Report failed: '));
    expect(failure).toBe(
      'Report failed: TypeError: request to http://127.0.0.1:8080/v3/ping/?_v=3&a=[redacted]&l=1&f=0&_cb=1700000000000 failed',
    );
  });
});

describe('with telemetry disabled', () => {
  it('never sends anything and leaves the server switch on', async () => {
    const { server, lifecycle, start } = setUp({ enabled: false });
    const client = start();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await client.ping();
    await client.reportInterstitialImpression();
    await advance(3 * PING_INTERVAL_MS);

    expect(server.urls).toEqual([]);
    expect(client.serverEnabled).toBe(true);
  });
});

describe('process-wide instance', () => {
  it('is the latest client; an earlier one stops following the lifecycle and pinging', async () => {
    const first = setUp();
    const firstClient = first.start();
    await advance();
    const second = setUp();
    const secondClient = second.start();
    await advance();

    expect(usageTelemetryClient()).toBe(secondClient);
    expect(first.lifecycle.listenerCount).toBe(0);
    await advance(PING_INTERVAL_MS);
    await firstClient.reportInterstitialImpression();
    expect(first.server.urls).toHaveLength(1);
    expect(second.server.urls).toHaveLength(2);
  });
});

describe('log lines', () => {
  it('never carry the app token or the signing key, even in error texts', async () => {
    const { server, transport, start } = setUp();
    server.queue(async () => {
      throw new Error(`GET ${server.urls[0]} refused (key ${config.signingKey})`);
    });
    const client = start();
    await advance();
    server.queue(json({ echo: config.appToken }));
    client.onLifecycleChange('resumed');
    await advance();
    await client.reportInterstitialImpression();

    const text = transport.text().join('\n');
    expect(transport.text().length).toBeGreaterThanOrEqual(5);
    for (const secret of [config.appToken, encodeURIComponent(config.appToken), config.signingKey]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('server address', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.3.2.1/', 'http://127.3.2.1'],
    ['http://localhost:3000/x', 'http://localhost:3000'],
    ['http://[::1]:9/', 'http://[::1]:9'],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443'],
    ['HTTPS://Telemetry.Example.org/v1?x=1#y', 'https://telemetry.example.org'],
    ['http://telemetry.example.org', 'https://telemetry.example.org'],
    ['http://127.0.0.1.example.org', 'https://127.0.0.1.example.org'],
    ['http://localhost.example.org', 'https://localhost.example.org'],
    ['http://127.0.0.300', 'https://127.0.0.300'],
    ['ftp://telemetry.example.org', 'https://telemetry.example.org'],
    ['telemetry.example.org/path', 'https://telemetry.example.org'],
    ['http://user:secret@127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://telemetry.example.org:8443/', 'https://telemetry.example.org'],
    ['http://telemetry.example.org:8080', 'https://telemetry.example.org'],
  ])('%s -> %s', (serverUrl, origin) => {
    expect(telemetryOrigin(serverUrl)).toBe(origin);
  });

  it.each(['', 'http://', 'http://exa mple.org', 'http://host:123456', 'http://-bad-.org'])(
    'rejects %j',
    (serverUrl) => {
      expect(() => telemetryOrigin(serverUrl)).toThrow(/no usable host/);
    },
  );
});
