// The builder's usage server: "/v3/ping/" answers with the interstitial switches and
// "/v3/event/" checks the impression signature. Both record what they received.
//
// Test switch `ping`: an object is sent as the answer (e.g. {"isEnabled": false,
// "interstitialDelay": 0}); "not-json" answers 200 with a body that is not JSON; "500" answers
// a server error; "hang" accepts the request and never answers.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendJson } from '../server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const DEFAULT_ANSWER = { isEnabled: true };
const FALLBACK = { appToken: '5f0c7e52-3d8a-4b7e-9a51-2f6d8c1e4b90', signingKey: '0a1b2c3d' };

function readSettingsFile(file) {
  try {
    return JSON.parse(fs.readFileSync(path.resolve(root, file), 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The app's token and signing key, from the same places the build takes them: the environment,
 * then the settings file (APP_SETTINGS_FILE, else the demo settings). Read per request so that
 * a settings change needs no restart.
 */
export function telemetryCredentials(env = process.env) {
  const file =
    (env.APP_SETTINGS_FILE && readSettingsFile(env.APP_SETTINGS_FILE)) ??
    readSettingsFile('settings/demo.json') ??
    {};
  return {
    appToken:
      env.APP_TELEMETRY_APP_TOKEN ?? file.telemetryAppToken ?? file.telemetry?.appToken ?? FALLBACK.appToken,
    signingKey:
      env.APP_TELEMETRY_SIGNING_KEY ??
      env.DEMO_SIGNING_KEY ??
      file.telemetrySigningKey ??
      file.telemetry?.signingKey ??
      FALLBACK.signingKey,
  };
}

/** The signature as the app must send it: URL-safe Base64 without "=", lower-cased. */
export function expectedSignature(signingKey, { a, t, n, e }) {
  const message = `${a}:${t}:${n}:${e}`;
  return crypto
    .createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(message, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

function sameText(a, b) {
  const left = Buffer.from(String(a));
  const right = Buffer.from(String(b));
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export default function register(server) {
  server.switchKeys('ping');
  server.route('GET', '/v3/ping/', (req, res, { url }) => {
    const query = Object.fromEntries(url.searchParams);
    const { appToken } = telemetryCredentials();
    server.record('ping', {
      ...query,
      order: [...url.searchParams.keys()],
      tokenValid: query.a === appToken,
    });
    const mode = server.switches.ping;
    if (mode === 'hang') return; // the socket stays open until the client gives up or the server closes
    if (mode === '500') {
      res.writeHead(500, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
      return res.end('Internal Server Error');
    }
    if (mode === 'not-json') {
      res.writeHead(200, { 'content-type': 'text/html', 'access-control-allow-origin': '*' });
      return res.end('<html><body>not json</body></html>');
    }
    sendJson(res, 200, mode && typeof mode === 'object' ? mode : DEFAULT_ANSWER);
  });

  server.route('GET', '/v3/event/', (req, res, { url }) => {
    const query = Object.fromEntries(url.searchParams);
    const { appToken, signingKey } = telemetryCredentials();
    const complete = ['a', 'n', 'e', 't', '_s'].every((key) => typeof query[key] === 'string');
    const signatureValid =
      complete && query.a === appToken && sameText(query._s, expectedSignature(signingKey, query));
    server.record('event', { ...query, order: [...url.searchParams.keys()], signatureValid });
    sendJson(res, signatureValid ? 200 : 403, { ok: signatureValid });
  });
}
