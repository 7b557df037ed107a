// Small HTML pages of the demo's web sites, shared by the site, privacy and store routes.
export const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** A page of the publisher's site: right to left, phone-sized, readable. */
export function sitePage({ title, body, lang = 'ar' }) {
  // The title is escaped here but body goes in as it is, so callers pass finished HTML and escape
  // any plain text in it themselves. Only 'ar' is laid out right to left; 'en', for example, gives
  // ltr.
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; background: #f6efe0; color: #1f2d2a; font-family: Amiri, "Noto Naskh Arabic", "DejaVu Sans", serif; line-height: 1.7; }
  header { background: #145a47; color: #f6efe0; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 1.5rem; }
  main { padding: 8px 20px 32px; max-width: 42rem; }
  h2 { font-size: 1.15rem; color: #145a47; margin: 20px 0 6px; }
  ul { padding-inline-start: 1.2rem; margin: 0; }
  li { margin: 8px 0; font-size: 1.05rem; }
  a { color: #a8431a; }
  .note { color: #5b6b66; font-size: 0.9rem; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Sends a page with its length counted in bytes, since an Arabic letter takes two in UTF-8 and the
 * string's length would be too short. HEAD gets the same headers without the body. The caller's
 * headers come last, so a cache-control passed in replaces no-cache.
 */
export function sendHtml(req, res, status, html, headers = {}) {
  const body = Buffer.from(html, 'utf8');
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-cache',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
