/*
 * Answers promotion requests in one of two ways: from constants held in memory, or by a GET
 * request to a base address. Both fit the same client interface and hand back a status with the
 * body as unparsed text. An error status comes back as an ordinary response, so the caller has to
 * look at it before parsing.
 */
import type { PromotionHttpClient, PromotionResponse } from './GamificationRepository';

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'];
const JSON_TYPE = { 'content-type': 'application/json' };

const FAKE_BANNER = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: 'https://example.com/',
  isEnabled: true,
  activityPaths: [],
};

const FAKE_ICON = {
  type: 'icon',
  title: 'Title',
  imageUrl: 'https://example.com/icon.png',
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: 'https://example.com/',
  activityPaths: ['/audioPlayer'],
};

/**
 * `satisfies` on the object below keeps this wider type visible, so code holding the fake directly
 * can read the headers, which the HTTP client does not return.
 */
export interface FakeServerResponse extends PromotionResponse {
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The in-app stand-in for the promotion server that shipped builds talk to: it answers
 * locally, without any network. Its banner lists no page, so no promotion is ever shown.
 */
export const fakePromotionServer = {
  async get(path: string, headers: Readonly<Record<string, string>>): Promise<FakeServerResponse> {
    // Names match case-sensitively and only a missing key fails; an empty value passes.
    if (REQUIRED_HEADERS.some((name) => headers[name] === undefined)) {
      return { status: 400, headers: {}, body: 'Headers are not found' };
    }
    if (path.includes('/gamification_banner')) {
      return { status: 200, headers: JSON_TYPE, body: JSON.stringify(FAKE_BANNER) };
    }
    if (path.includes('/gamification_icon')) {
      return { status: 200, headers: JSON_TYPE, body: JSON.stringify(FAKE_ICON) };
    }
    return { status: 404, headers: {}, body: 'Not found' };
  },
} satisfies PromotionHttpClient;

const REQUEST_LIMIT_MS = 30_000;

/** A promotion server reached over HTTP at `baseUrl` (the demo server, in test builds only). */
export function httpPromotionClient(
  baseUrl: string,
  fetchFunction: typeof fetch = (input, init) => fetch(input, init),
): PromotionHttpClient {
  const base = baseUrl.replace(/\/+$/, '');
  return {
    async get(path, headers) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), REQUEST_LIMIT_MS);
      try {
        const response = await fetchFunction(`${base}${path}`, {
          method: 'GET',
          headers,
          signal: controller.signal,
        });
        // Awaiting the text inside the `try` keeps the time limit running until the body has been
        // read, not just the headers.
        return { status: response.status, body: await response.text() };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
