// The promotion server of test builds: "/gamification_banner" answers what the `promotion`
// switch says, and records the headers it was asked with. Shipped builds never ask it (they
// use the app's in-app stand-in).
//
// Test switch `promotion`: {"banner": "<route>"} or {"icon": "<route>"} shows that kind of
// promotion on that page (add "location" for the icon's side); "disabled" answers
// "isEnabled": false; "not-json", "bad-colour", "bad-location" answer broken configurations;
// "500" answers a server error. Unset: an enabled banner that lists no page.
import { sendHtml, sitePage } from '../content/pages.mjs';
import { sendJson } from '../server.mjs';

export const SWITCH_KEYS = ['promotion'];

function banner(origin, paths) {
  return {
    isEnabled: true,
    type: 'banner',
    activityPaths: paths,
    title: 'تحدي الحفظ',
    text: 'احفظ سورة كل أسبوع واربح شارة جديدة.',
    url: `${origin}/promotion/page.html`,
    buttonText: 'ابدأ الآن',
    titleColor: '1E4478',
    textColor: '222222',
    themeColor: 'FFFFFF',
    buttonColor: '00833A',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    textFonts: 'Roboto',
    titleSize: 18,
    textSize: 14,
  };
}

function icon(origin, paths, location = 'left') {
  return {
    isEnabled: true,
    type: 'icon',
    activityPaths: paths,
    title: 'تحدي الحفظ',
    url: `${origin}/promotion/page.html`,
    imageUrl: `${origin}/promotion/icon.svg`,
    location,
    titleColor: '1E4478',
    iconColor: 'FFFFFF',
    themeColor: '265795',
    titleFonts: 'Roboto',
    titleSize: 16,
  };
}

function answer(mode, origin) {
  if (mode === undefined) return { status: 200, body: banner(origin, []) };
  if (mode === '500') return { status: 500, text: 'Internal Server Error' };
  if (mode === 'not-json') return { status: 200, text: '<html>not json</html>' };
  if (mode === 'disabled') return { status: 200, body: { ...banner(origin, []), isEnabled: false } };
  if (mode === 'bad-colour') return { status: 200, body: { ...banner(origin, []), textColor: '12345' } };
  if (mode === 'bad-location') return { status: 200, body: { ...icon(origin, []), location: 'top' } };
  if (mode && typeof mode === 'object' && typeof mode.banner === 'string') {
    return { status: 200, body: banner(origin, [mode.banner]) };
  }
  if (mode && typeof mode === 'object' && typeof mode.icon === 'string') {
    return { status: 200, body: icon(origin, [mode.icon], mode.location) };
  }
  return { status: 500, text: `unknown promotion switch ${JSON.stringify(mode)}` };
}

// The promotion's own page, shown in the app's dialog: its button asks the app to close the
// dialog through the "closeWebView" handler the dialog gives the page.
const PROMOTION_PAGE = sitePage({
  title: 'تحدي الحفظ',
  body: `<p>احفظ سورة كل أسبوع، وسجّل تقدّمك، واربح شارة جديدة مع كل سورة.</p>
<p><button id="close-promotion" type="button" onclick="window.closeWebView && window.closeWebView('done')">إغلاق</button></p>`,
});

// A white star on a transparent ground: the app tints it in the icon colour.
const ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<path fill="#ffffff" d="M50 6 L62 38 L96 38 L68 58 L79 92 L50 71 L21 92 L32 58 L4 38 L38 38 Z"/></svg>`;

export default function register(server) {
  server.switchKeys(...SWITCH_KEYS);
  server.route('GET', '/promotion/page.html', (req, res) => sendHtml(req, res, 200, PROMOTION_PAGE));
  server.route('GET', '/promotion/icon.svg', (req, res) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : ICON_SVG);
  });

  server.route('GET', '/gamification_banner', (req, res) => {
    const headers = {
      packageName: req.headers.packagename,
      projectId: req.headers.projectid,
      uuid: req.headers.uuid,
    };
    server.record('promotion', headers);
    if (!headers.packageName || !headers.projectId || !headers.uuid) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      return res.end('Headers are not found');
    }
    const result = answer(server.switches.promotion, server.origin);
    if (result.body) return sendJson(res, result.status, result.body);
    res.writeHead(result.status, { 'content-type': 'text/plain' });
    res.end(result.text);
  });
}
