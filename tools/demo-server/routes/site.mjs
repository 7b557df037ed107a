// The publisher's web site that the web view activity shows: a few pages with in-app links
// to each podcast, an in-app link to a packaged sub-page, mail, phone and store links, a link
// to a host that does not answer, one with user info and an in-app link with its scheme in
// capitals. The same site
// is served on the server's second port, so that the web view can show it from another origin
// than the app's (the app's copy links to it); there its first page links to the app's whole
// window instead, and tries what a hostile page would: dialogs in a loop and a download.
//
// Test switches (set with the e2e harness's setSwitches):
//   "site:delay": milliseconds to wait before answering a page of the site (0 by default).
//   "site:status": an HTTP status to answer the site's pages with (200 by default).
//   "site:hangUp": when true, a page of the site is not answered: the connection is closed,
//     as by a host that went down.
import { freePort } from '../../freePort.mjs';
import { escapeHtml, sendHtml, sitePage } from '../content/pages.mjs';

const QURAN = 'podcast_1683797669_fac74a761c';
const RUQYAH = 'podcast_1683797862_a6fe48f566';
const WEBSITE = 'website_1683842715_1f427e842d';

const link = (id, href, text, target) =>
  `<li><a id="${id}" href="${escapeHtml(href)}"${target ? ` target="${target}"` : ''}>${escapeHtml(text)}</a></li>`;

export default async function register(server) {
  server.switchKeys('site:delay', 'site:status', 'site:hangUp');
  // Free a moment ago, and nothing here listens on it.
  const unreachable = `http://127.0.0.1:${await freePort()}/`;
  const pages = {
    'index.html': (otherOrigin) =>
      sitePage({
        title: 'القرآن الكريم مكتوب',
        body: `<p>مرحبًا بك في موقع مكتبة التلاوات التجريبي. اختر ما تريد:</p>
<h2>داخل التطبيق</h2>
<ul>
${link('open-quran', `tarveloV3://${QURAN}`, 'تلاوات من القرآن الكريم')}
${link('open-ruqyah', `tarvelov3://${RUQYAH}`, 'الرقية الشرعية')}
${link('open-fatiha', `tarveloV3://${WEBSITE}/surah-al-fatiha.html`, 'سورة الفاتحة مكتوبة')}
${link('open-missing', `tarveloV3://${WEBSITE}/no-such-page.html`, 'صفحة غير موجودة')}
${link('open-outside', `tarveloV3://${WEBSITE}/..%2F..%2Fassets/error_page.html`, 'مسار يحاول الخروج من مجلد الصفحات')}
</ul>
<h2>في الموقع</h2>
<ul>
${link('surahs', 'surahs.html', 'فهرس السور')}
${
  otherOrigin
    ? link('app-window', `${server.origin}/`, 'فتح التطبيق في النافذة كلها', '_top')
    : link('other-origin', `${server.otherOrigin}/site/index.html`, 'الموقع نفسه من عنوان آخر')
}
${link('unreachable', unreachable, 'موقع لا يستجيب')}
${link('user-info', `${server.origin.replace('://', '://user:pw@')}/site/surahs.html`, 'عنوان فيه اسم مستخدم')}
${
  // What a hostile page tries on the other origin: dialogs in a loop, a download with no tap.
  otherOrigin
    ? `<li><button id="dialogs" onclick="for (let i = 0; i < 3; i++) alert('تنبيه ' + i)">نوافذ تنبيه متتالية</button></li>
<li><a id="download" href="surahs.html" download="surahs.html">تنزيل ملف</a></li>`
    : ''
}
${link('capitals', `TARVELOV3://${QURAN}`, 'رابط داخلي بأحرف كبيرة')}
</ul>
<h2>تواصل معنا</h2>
<ul>
${link('mail', 'mailto:recitations@example.org?subject=%D8%B3%D9%84%D8%A7%D9%85', 'راسلنا بالبريد')}
${link('phone', 'tel:+10000000000', 'اتصل بنا')}
${link('store', 'market://details?id=org.demo.recitation', 'صفحة التطبيق في المتجر')}
</ul>`,
      }),
    'surahs.html': () =>
      sitePage({
        title: 'فهرس السور',
        body: `<ul>
${link('fatiha', `tarveloV3://${WEBSITE}/surah-al-fatiha.html`, 'سورة الفاتحة')}
${link('ikhlas', `tarveloV3://${WEBSITE}/surah-al-ikhlas.html`, 'سورة الإخلاص')}
${link('home', 'index.html', 'الصفحة الرئيسية')}
</ul>
<p class="note">الصفحات المكتوبة محفوظة داخل التطبيق وتعمل بلا اتصال.</p>`,
      }),
  };

  const answer = async (req, res, { url, match, otherOrigin }) => {
    server.record('site', { path: url.pathname, method: req.method, otherOrigin });
    if (server.switches['site:hangUp'] === true) return req.socket.destroy();
    const page = pages[match[1]];
    const delay = Number(server.switches['site:delay'] ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(delay, 10000)));
    if (!page)
      return sendHtml(
        req,
        res,
        404,
        sitePage({ title: 'الصفحة غير موجودة', body: '<p>لا توجد صفحة بهذا العنوان.</p>' }),
      );
    const status = Number(server.switches['site:status'] ?? 200);
    sendHtml(
      req,
      res,
      Number.isInteger(status) && status >= 200 && status < 600 ? status : 200,
      page(otherOrigin),
    );
  };
  server.route('GET', /^\/site\/([a-z-]+\.html)$/, answer, { otherOrigin: true });
}
