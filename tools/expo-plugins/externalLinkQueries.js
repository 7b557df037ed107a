// Android 11 and later answer "can this address be opened?" only for the kinds of address an app
// declares it looks for. The app hands web, mail, phone, message and store addresses to other
// applications (the web view's link policy, the dashboard's and about page's store links, notes),
// so it declares each of those schemes.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'market'];

function queryFor(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withExternalLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const declared = new Set(
      queries.flatMap((query) =>
        (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
      ),
    );
    const missing = SCHEMES.filter((scheme) => !declared.has(scheme));
    if (missing.length > 0) queries.push({ intent: missing.map(queryFor) });
    return mod;
  });
};

module.exports.SCHEMES = SCHEMES;
