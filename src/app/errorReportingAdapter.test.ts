import * as Sentry from '@sentry/react-native';
import { beforeSend } from './errorReportingOptions';
import { errorReporter } from '../platform/errorReporting/errorReporting';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
  setTags: jest.fn(),
  addBreadcrumb: jest.fn(),
}));

const init = Sentry.init as jest.Mock;
const options = {
  dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8080/1',
  release: 'r',
  sampleRate: 0.1,
  beforeSend,
};

describe('error reporting adapter', () => {
  beforeEach(() => jest.clearAllMocks());

  it('runs the app even when the SDK refuses to start', async () => {
    init.mockImplementationOnce(() => {
      throw new Error('Invalid Sentry Dsn');
    });
    const appRunner = jest.fn();
    await errorReporter.start(options, appRunner);
    expect(appRunner).toHaveBeenCalledTimes(1);
  });

  it('hands the SDK its options and the hint a report was made with', async () => {
    const appRunner = jest.fn();
    await errorReporter.start(options, appRunner);
    expect(appRunner).toHaveBeenCalledTimes(1);
    const given = init.mock.calls[0]?.[0] as {
      dsn: string;
      release: string;
      sampleRate: number;
      beforeSend: (event: object, hint: object) => object;
    };
    expect(given).toMatchObject({ dsn: options.dsn, release: 'r', sampleRate: 0.1 });

    errorReporter.report(new Error('x'), 'podcast screen');
    errorReporter.report(new Error('y'), { exception: 'Error when navigating to z' });
    const hints = (Sentry.captureException as jest.Mock).mock.calls.map(
      (call: unknown[]) => call[1] as object,
    );
    expect(given.beforeSend({}, hints[0]!)).toEqual({ tags: { activity: 'podcast screen' } });
    expect(given.beforeSend({}, hints[1]!)).toEqual({});
    expect(given.beforeSend({ tags: { a: 'b' } }, {})).toEqual({ tags: { a: 'b' } });
  });
});
