// The demo server held to the app's standard, on an instance of its own: a bad request gets a
// 4xx and the server stays up, what it keeps stays bounded, and its controls answer only its own
// origin, with the switches its route files declare.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import zlib from 'node:zlib';
import {
  startDemoServer,
  MAX_BODY_BYTES,
  MAX_INFLATED_BYTES,
  MAX_RECORDED_BYTES,
  MAX_RECORDS,
} from '../tools/demo-server/server.mjs';
import { benchFeed, KEPT_FEEDS } from '../tools/demo-server/routes/podcastBench.mjs';
import { browser, CONTROL_HEADERS } from './harness.mjs';

let server;
// Port 0 lets the system pick a free port, so the tests read server.port and server.origin once it
// has started.
before(async () => {
  server = await startDemoServer({ port: 0 });
});
// If the start failed, server is still undefined and there is nothing to close.
after(() => server?.close());

/** Sends `text` as it is on a fresh connection and gives the status line of the answer. */
function rawRequest(text) {
  // A raw socket is used because an HTTP client would refuse or tidy up malformed requests before
  // sending them. The promise resolves when the connection closes, which is why nearly all the
  // requests below ask for Connection: close.
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer.split('\r\n', 1)[0]));
    socket.write(text);
    // After five idle seconds the socket is destroyed, which also fires close. A silent server
    // then gives an empty status line and a failed assertion instead of a hanging test.
    socket.setTimeout(5000, () => socket.destroy());
  });
}

/**
 * The caller's headers are spread last, so they win over the control headers of the same name.
 */
const control = (path, init = {}) =>
  fetch(`${server.origin}/__demo/${path}`, { ...init, headers: { ...CONTROL_HEADERS, ...init.headers } });
/**
 * Gives the response unchecked, since some tests expect a refusal.
 */
const setSwitches = (values, headers = {}) =>
  control('switch', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(values),
  });
const recordedOf = async (kind) => (await control(`requests?kind=${kind}`)).json();

test('answers every request it cannot read with 400 and stays up', async () => {
  // Each request breaks one thing: a Host that does not parse, holds a space or has a port above
  // 65535; a target that is a full URL, a broken URL or an asterisk; a percent escape cut short; a
  // header line without a colon.
  for (const request of [
    'GET / HTTP/1.1\r\nHost: [\r\nConnection: close\r\n\r\n',
    'GET / HTTP/1.1\r\nHost: a b\r\nConnection: close\r\n\r\n',
    'GET / HTTP/1.1\r\nHost: x:99999999\r\nConnection: close\r\n\r\n',
    'GET http://127.0.0.1/v3/ping/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    'GET http://[/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    'GET * HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    'GET /audio-harness/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n',
  ]) {
    assert.equal(await rawRequest(request), 'HTTP/1.1 400 Bad Request', JSON.stringify(request));
  }
  // An ordinary request shows that the server survived them all.
  const ping = await fetch(`${server.origin}/v3/ping/?a=x`);
  assert.equal(ping.status, 200);
});

test('caps request bodies as sent and as inflated with 413, and keeps serving', async () => {
  const envelope = `${server.origin}/api/1/envelope/`;
  // About 64 KB of gzip that inflates to 64 MB.
  const bomb = zlib.gzipSync(Buffer.alloc(4 * MAX_INFLATED_BYTES));
  // The bomb must fit the limit on sent bytes, so that the 413 below can come only from its
  // inflated size.
  assert.ok(bomb.length < MAX_BODY_BYTES);
  const bombed = await fetch(envelope, {
    method: 'POST',
    headers: { 'content-encoding': 'gzip' },
    body: bomb,
  });
  assert.equal(bombed.status, 413);
  // One byte over the limit. A rejected fetch is turned into a value, because both outcomes are
  // accepted below.
  const large = await fetch(envelope, { method: 'POST', body: Buffer.alloc(MAX_BODY_BYTES + 1, 0x7b) }).catch(
    (error) => error,
  );
  // The server may close the connection before the whole body is sent.
  assert.ok(large instanceof Error || large.status === 413, String(large.status ?? large));
  const broken = await fetch(envelope, {
    method: 'POST',
    headers: { 'content-encoding': 'gzip' },
    body: 'not gzip',
  });
  assert.equal(broken.status, 400);
  const fine = await fetch(envelope, {
    method: 'POST',
    headers: { 'content-encoding': 'gzip' },
    body: zlib.gzipSync('{"event_id":"e1"}\n{}'),
  });
  // The id comes from the first line of the inflated body, so the gzip path still works after the
  // refusals.
  assert.deepEqual(await fine.json(), { id: 'e1' });
});

test('keeps only the latest records, by count and by size', async () => {
  await control('reset', { method: 'POST' });
  const envelope = `${server.origin}/api/1/envelope/`;
  // Just under the body limit: each report is accepted, and few are needed to fill the store.
  const report = Buffer.alloc(MAX_BODY_BYTES - 1024, 0x61);
  // Two more than it takes to reach the size limit. If the limit were ten reports long, 12 would
  // be sent and at most 10 could stay.
  const reports = Math.ceil(MAX_RECORDED_BYTES / report.length) + 2;
  for (let i = 0; i < reports; i++) await fetch(envelope, { method: 'POST', body: report });
  const kept = await recordedOf('error-report');
  assert.ok(kept.length > 0 && kept.length < reports, `${kept.length} of ${reports} reports kept`);
  assert.ok(JSON.stringify(kept).length <= MAX_RECORDED_BYTES);

  // Emptied again so that the limit by count is met without the large reports taking up the size
  // limit.
  await control('reset', { method: 'POST' });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
  // The body has to be drained with resume: end does not fire otherwise, and the agent could not
  // reuse the socket.
  const ping = (i) =>
    new Promise((resolve, reject) =>
      http
        .get(`${server.origin}/v3/ping/?n=${i}`, { agent }, (res) => res.resume().on('end', resolve))
        .on('error', reject),
    );
  const sent = MAX_RECORDS + 100;
  // Each batch of 50 is awaited before the next starts, so the order is fixed between batches and
  // free only within one.
  for (let i = 0; i < sent; i += 50) await Promise.all(Array.from({ length: 50 }, (_, j) => ping(i + j)));
  agent.destroy();
  const pings = (await recordedOf('ping')).map((entry) => Number(entry.n));
  // 100 more were sent than may stay, so exactly that many must have been dropped.
  assert.equal(pings.length, MAX_RECORDS);
  // The oldest went (pings of one batch of 50 may arrive in any order).
  assert.ok(Math.min(...pings) >= sent - MAX_RECORDS - 50, `oldest kept: ${Math.min(...pings)}`);
  assert.ok(pings.includes(sent - 1));
});

test('keeps a few generated bench feeds, not every one asked for', () => {
  // Strict equality on objects compares identity: a second call with the same arguments must
  // return the very same feed, not an equal one.
  const first = benchFeed(3, 'http://127.0.0.1:1');
  assert.equal(benchFeed(3, 'http://127.0.0.1:1'), first);
  // Asks for KEPT_FEEDS other feeds, just enough to push out the first. With a limit of 4 these
  // would be counts 4 to 7.
  for (let count = 4; count < 4 + KEPT_FEEDS; count++) benchFeed(count, 'http://127.0.0.1:1');
  assert.notEqual(benchFeed(3, 'http://127.0.0.1:1'), first);
});

test('sets only the switches its route files declare, as JSON with the control header', async () => {
  await control('reset', { method: 'POST' });
  const ok = await setSwitches({ ping: '500', 'feed:/feeds/quran.xml': '404' });
  assert.deepEqual(await ok.json(), { ping: '500', 'feed:/feeds/quran.xml': '404' });
  // The switch acts on the route itself, not just on the reply that lists it.
  assert.equal((await fetch(`${server.origin}/v3/ping/`)).status, 500);

  // JSON.parse makes __proto__ an own property that survives being sent; in an object literal it
  // would set the prototype and vanish from the body. constructor is inherited by every plain
  // object, so a careless lookup would take it for a declared switch.
  for (const values of [
    { pings: '500' },
    { 'feed:/feeds/nope.xml': '404' },
    JSON.parse('{"__proto__": {"polluted": 1}}'),
    { constructor: 1 },
  ]) {
    const refused = await setSwitches(values);
    assert.equal(refused.status, 400, JSON.stringify(values));
  }
  // An array, null and cut-off JSON are sent as raw text, since setSwitches would turn the last
  // into a valid string.
  for (const body of ['[1]', 'null', '{"ping"']) {
    const refused = await control('switch', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    assert.equal(refused.status, 400, body);
  }
  // A browser lets any page send text/plain to another origin without a preflight, so this type is
  // refused even with the control header.
  const asText = await control('switch', {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: '{"ping":"hang"}',
  });
  assert.equal(asText.status, 415);
  // Plain fetch here, because control() would add the header whose absence is tested.
  const withoutHeader = await fetch(`${server.origin}/__demo/switch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"ping":"hang"}',
  });
  assert.equal(withoutHeader.status, 403);
  assert.equal((await fetch(`${server.origin}/__demo/requests`)).status, 403);

  await setSwitches({ ping: null });
  await control('reset', { method: 'POST' });
  // Setting nothing answers with the switches in force, so an empty object shows that none is
  // left, the feed's included.
  assert.deepEqual(await (await setSwitches({})).json(), {});
  // The server runs in this process, so a polluted prototype would show on any fresh object here.
  assert.equal({}.polluted, undefined);
  assert.equal((await fetch(`${server.origin}/v3/ping/`)).status, 200);
});

test('answers its controls only on its own origin, on a loopback name', async () => {
  // Another port on the same host is a different origin yet still the same site, so same-site is
  // refused along with cross-site.
  for (const headers of [
    { origin: 'http://127.0.0.1:1' },
    { 'sec-fetch-site': 'same-site' },
    { 'sec-fetch-site': 'cross-site' },
  ]) {
    assert.equal((await control('requests', { headers })).status, 403, JSON.stringify(headers));
  }
  // A name of another site that resolves to this machine (DNS rebinding): the page would count
  // as same-origin, the Host tells it apart. Loopback names are read as everywhere in the app.
  const withHost = (host) =>
    new Promise((resolve, reject) =>
      http
        .get(`${server.origin}/__demo/requests`, { headers: { ...CONTROL_HEADERS, host } }, (res) => {
          res.resume();
          resolve(res.statusCode);
        })
        .on('error', reject),
    );
  for (const [host, allowed] of [
    [`evil.test:${server.port}`, false],
    [`127.999.1.1:${server.port}`, false],
    [`LOCALHOST:${server.port}`, true],
    [`127.0.0.2:${server.port}`, true],
  ]) {
    const status = await withHost(host);
    assert.equal(status === 200, allowed, `${host}: ${status}`);
    // A refusal has to be a 4xx: a crash answered with 500 would also count as not allowed above.
    if (!allowed) assert.ok(status >= 400 && status < 500, `${host}: ${status}`);
  }
  const own = await control('requests', {
    headers: { origin: server.origin, 'sec-fetch-site': 'same-origin' },
  });
  assert.equal(own.status, 200);
  // Even the server's own origin gets no such header, so no answer invites another origin to read
  // it.
  assert.equal(own.headers.get('access-control-allow-origin'), null);
});

test('a page on another local origin can neither read the records nor flip a switch', async () => {
  await control('reset', { method: 'POST' });
  // Same address, different port: to the browser this is another origin.
  const other = http.createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>elsewhere</title>');
  });
  await new Promise((resolve) => other.listen(0, '127.0.0.1', resolve));
  const context = await (await browser()).newContext();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${other.address().port}/`);
    const attempts = await page.evaluate(async (demo) => {
      // evaluate can return only serializable values, so each response or error becomes a string.
      // A fetch that CORS blocks rejects with a TypeError.
      const outcome = (work) =>
        work.then(
          (response) => `status ${response.status}`,
          (error) => `failed: ${error.name}`,
        );
      return {
        read: await outcome(fetch(`${demo}/__demo/requests`)),
        readWithHeader: await outcome(
          fetch(`${demo}/__demo/requests`, { headers: { 'x-demo-control': '1' } }),
        ),
        simplePost: await outcome(
          fetch(`${demo}/__demo/switch`, { method: 'POST', mode: 'no-cors', body: '{"ping":"500"}' }),
        ),
        jsonPost: await outcome(
          fetch(`${demo}/__demo/switch`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-demo-control': '1' },
            body: '{"ping":"500"}',
          }),
        ),
      };
    }, server.origin);
    assert.equal(attempts.read, 'failed: TypeError');
    assert.equal(attempts.readWithHeader, 'failed: TypeError');
    assert.equal(attempts.jsonPost, 'failed: TypeError');
    // simplePost is not compared: a no-cors response is opaque and shows status 0 whatever the
    // server said. The server's own list of switches settles it.
    assert.deepEqual(await (await setSwitches({})).json(), {}, 'no switch was flipped');

    // The server's own pages may.
    await page.goto(`${server.origin}/nowhere`);
    const own = await page.evaluate(async () => {
      const set = await fetch('/__demo/switch', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-demo-control': '1' },
        body: '{"ping":"500"}',
      });
      const read = await fetch('/__demo/requests', { headers: { 'x-demo-control': '1' } });
      return [set.status, read.status];
    });
    assert.deepEqual(own, [200, 200]);
  } finally {
    // The browser context goes first: close() on the other server waits for open connections to
    // end.
    await context.close();
    await new Promise((resolve) => other.close(resolve));
    // The page just set ping to 500, which would otherwise outlast this test.
    await control('reset', { method: 'POST' });
  }
});
