/*
 * Runs the adapter that sentryReporter builds against a fake SDK that records its calls. One test
 * makes init throw and expects the app runner to be called all the same; the other follows a
 * report from the adapter through captureException and back into the beforeSend that init
 * received.
 */
import { beforeSend } from './errorReportingOptions';
import { sentryReporter, type SentrySdk } from '../platform/errorReporting/sentryReporter';

/** An SDK that records what it is handed; `init` can be made to fail. */
function recordingSdk(initError?: Error) {
  const inits: Parameters<SentrySdk['init']>[0][] = [];
  const captured: unknown[][] = [];
  const sdk: SentrySdk = {
    init: (given) => {
      // Throws before recording, so a failed start leaves inits empty.
      if (initError) throw initError;
      inits.push(given);
    },
    captureException: (...args) => {
      captured.push(args);
      return 'id';
    },
    setUser: () => {},
    setTags: () => {},
    addBreadcrumb: () => {},
  };
  return { sdk, inits, captured };
}

const options = {
  dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8080/1',
  release: 'r',
  sampleRate: 0.1,
  beforeSend,
};

describe('error reporting adapter', () => {
  it('runs the app even when the SDK refuses to start', async () => {
    const appRunner = jest.fn();
    await sentryReporter(recordingSdk(new Error('Invalid Sentry Dsn')).sdk).start(options, appRunner);
    expect(appRunner).toHaveBeenCalledTimes(1);
  });

  it('hands the SDK its options and the hint a report was made with', async () => {
    const { sdk, inits, captured } = recordingSdk();
    const errorReporter = sentryReporter(sdk);
    const appRunner = jest.fn();
    await errorReporter.start(options, appRunner);
    expect(appRunner).toHaveBeenCalledTimes(1);
    const given = inits[0] as unknown as {
      dsn: string;
      release: string;
      sampleRate: number;
      beforeSend: (event: object, hint: object) => object;
    };
    expect(given).toMatchObject({ dsn: options.dsn, release: 'r', sampleRate: 0.1 });

    errorReporter.report(new Error('x'), 'podcast screen');
    errorReporter.report(new Error('y'), { exception: 'Error when navigating to z' });
    // The second argument of captureException is the hint. Feeding it to the beforeSend given to
    // init checks both ends together, whatever form the hint takes in between.
    const hints = captured.map((call) => call[1] as object);
    expect(given.beforeSend({}, hints[0]!)).toEqual({ tags: { activity: 'podcast screen' } });
    expect(given.beforeSend({}, hints[1]!)).toEqual({});
    // With an empty hint object there is no text to tag with, so the existing tags come through as
    // they were.
    expect(given.beforeSend({ tags: { a: 'b' } }, {})).toEqual({ tags: { a: 'b' } });
  });
});
