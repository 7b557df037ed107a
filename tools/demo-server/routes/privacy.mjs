// The privacy policy page the about page's terms link shows.
import { sendHtml, sitePage } from '../content/pages.mjs';

/**
 * Serves one fixed page: its HTML is built once, when the module loads, and the same text answers
 * each request. A change to the wording therefore shows only after a restart.
 */
const POLICY = sitePage({
  lang: 'en',
  title: 'Privacy Policy',
  body: `<p id="privacy-intro">Demo Recitations publishes this app. This policy says what the app collects and why.</p>
<h2>What the app collects</h2>
<ul>
<li>Anonymous usage counts (launches and screens opened), to keep the app working well.</li>
<li>Crash reports, without your name or contacts, so that faults can be fixed.</li>
<li>Advertising partners may use a device identifier, with your consent where the law asks for it.</li>
</ul>
<h2>What the app never does</h2>
<ul>
<li>It does not read your contacts, messages or files.</li>
<li>It does not sell personal data.</li>
</ul>
<h2>سياسة الخصوصية</h2>
<p dir="rtl" lang="ar">لا يجمع التطبيق إلا إحصاءات استخدام مجهولة وتقارير أعطال تساعد على إصلاحه.</p>
<p class="note">Questions: recitations@example.org</p>`,
});

export default function register(server) {
  // A string pattern matches the whole path exactly, and the server sends HEAD requests to GET
  // routes too.
  server.route('GET', '/privacy.html', (req, res) => {
    // Even with no data the entry holds its kind and time, so a test can count visits.
    server.record('privacy', {});
    sendHtml(req, res, 200, POLICY);
  });
}
