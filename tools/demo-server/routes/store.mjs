// The store pages the link cards and the about page open: an app's details page and a
// developer's page, each named by the query key "id".
import { escapeHtml, sendHtml, sitePage } from '../content/pages.mjs';

export default function register(server) {
  server.route('GET', /^\/store\/apps\/(details|developer)$/, (req, res, { url, match }) => {
    const id = url.searchParams.get('id') ?? '';
    server.record('store', { page: match[1], id });
    if (id === '')
      return sendHtml(
        req,
        res,
        404,
        sitePage({ lang: 'en', title: 'Not found', body: '<p>No such item.</p>' }),
      );
    const title = match[1] === 'details' ? `App: ${id}` : `Developer: ${id}`;
    const body =
      match[1] === 'details'
        ? `<p id="store-item" data-id="${escapeHtml(id)}">${escapeHtml(id)}</p><p>★★★★★ Rate this app.</p>`
        : `<p id="store-item" data-id="${escapeHtml(id)}">${escapeHtml(id)}</p><p>More apps by this developer.</p>`;
    sendHtml(req, res, 200, sitePage({ lang: 'en', title, body }));
  });
}
