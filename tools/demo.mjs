// `npm run demo`: builds the web app with the demo settings (when needed) and serves it with the
// demo server on 127.0.0.1:$PORT (default 8080).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWebApp, settingsFor } from './build-web.mjs';
import { startDemoServer } from './demo-server/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const origin = `http://127.0.0.1:${port}`;
const settingsFile =
  port === 8080 ? path.join(root, 'settings/demo.json') : settingsFor({ origin, file: path.join(root, '.tmp/demo-settings.json') });
const webRoot = await buildWebApp({ settingsFile, outDir: path.join(root, port === 8080 ? 'web-build/demo' : `web-build/demo-${port}`) });
const server = await startDemoServer({ port, webRoot });
// The demo shows its promotion on the Ruqyah podcast's page from the first refresh on (the
// demo settings refresh every 15 s); the browser suite starts without one.
server.switches.promotion = { banner: '/podcast_1683797862_a6fe48f566' };
console.log(`The app is served at ${server.origin}/ (the publisher site also at ${server.otherOrigin}/site/index.html)`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close().then(() => process.exit(0)));
