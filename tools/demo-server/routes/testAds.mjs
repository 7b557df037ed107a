// The test ad network: what a browser build of the app loads its ads from (the build setting
// testAdNetworkUrl names this server). Every ad it serves is a labelled test ad.
//
//   GET /test-ads/initialize                    the SDK start: the network's one adapter
//   GET /test-ads/ad?format=banner|interstitial&unit=<ad unit id>[&width=&height=]
//                                               200 with an ad, or 204 for no fill
//   GET /test-ads/impression?id=<ad id>&format= records that an ad was seen; 204
//
// Test switches (POST /__demo/switch), each unset by default:
//   "testAdBanner", "testAdInterstitial": "fill" (default) | "no-fill" | "slow" (answers after
//       SLOW_MS) | "error" (answers 500)
//   "testAdInitialize": "ready" (default) | "hang" (accepts the request and never answers)
//
// Recorded kinds: "ad-initialize", "ad-request" ({ format, unit, answer }), "ad-impression"
// ({ format, id }).
import { sendJson } from '../server.mjs';

export const SWITCH_KEYS = ['testAdBanner', 'testAdInterstitial', 'testAdInitialize'];
export const SLOW_MS = 4000;

const FORMATS = {
  banner: {
    switchKey: 'testAdBanner',
    headline: 'Demo Recitations Pro',
    body: 'A test ad from the demo ad network',
  },
  interstitial: {
    switchKey: 'testAdInterstitial',
    headline: 'Learn with Demo Recitations',
    body: 'This full-screen test ad comes from the demo ad network. Close it to go on.',
  },
};

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

let served = 0;

function noContent(res) {
  res.writeHead(204, { 'access-control-allow-origin': '*', 'cache-control': 'no-store' });
  res.end();
}

export default function register(server) {
  server.switchKeys(...SWITCH_KEYS);
  server.route('GET', '/test-ads/initialize', (req, res) => {
    server.record('ad-initialize', {});
    if (server.switches.testAdInitialize === 'hang') return; // the socket stays open until the server closes
    sendJson(res, 200, {
      adapters: [
        {
          name: 'TestAdNetwork',
          state: 'ready',
          description: 'Test ad network of the demo server',
          latencyMillis: 1,
        },
      ],
    });
  });

  server.route('GET', '/test-ads/ad', (req, res, { url }) => {
    const format = url.searchParams.get('format');
    const unit = url.searchParams.get('unit') ?? '';
    const kind = FORMATS[format];
    if (!kind || !AD_UNIT_ID.test(unit)) return sendJson(res, 400, { error: 'unknown format or ad unit id' });
    const mode = server.switches[kind.switchKey] ?? 'fill';
    server.record('ad-request', { format, unit, answer: mode });
    if (mode === 'no-fill') return noContent(res);
    if (mode === 'error') return sendJson(res, 500, { error: 'switched to fail' });
    served += 1;
    const ad = {
      id: `${format}-${served}`,
      headline: kind.headline,
      body: kind.body,
      responseInfo: `TestAdNetwork(responseId: ${format}-${served}, unit: ${unit})`,
    };
    if (mode !== 'slow') return sendJson(res, 200, ad);
    const timer = setTimeout(() => {
      if (!res.destroyed) sendJson(res, 200, ad);
    }, SLOW_MS);
    res.on('close', () => clearTimeout(timer));
  });

  server.route('GET', '/test-ads/impression', (req, res, { url }) => {
    const format = url.searchParams.get('format');
    const id = url.searchParams.get('id') ?? '';
    if (!FORMATS[format] || !/^[a-z]+-\d+$/.test(id)) return sendJson(res, 400, { error: 'unknown ad' });
    server.record('ad-impression', { format, id });
    noContent(res);
  });
}
