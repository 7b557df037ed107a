/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { HttpStatusError, NetworkError, TimeoutError } from '../../shared/errors';
import { ResponseTooLargeError, UnsupportedUrlError } from './errors';
import { createFetchHttpClient, type FetchFunction, type FetchResponseLike } from './fetchClient';
import { failure } from '../../shared/testing/failure';

// A fetch over node:http, so the client meets real sockets on 127.0.0.1: refused connections,
// stalls, connections dropped mid-body and bodies without a declared length.
const nodeFetch: FetchFunction = (url, { signal }) =>
  new Promise<FetchResponseLike>((resolve, reject) => {
    const request = http.get(url, { signal }, (response) => {
      const status = response.statusCode ?? 0;
      // Resolves once the headers are in, while the body is still arriving, so a later drop or
      // stall reaches the client through its stream reader and not through this promise.
      resolve({
        ok: status >= 200 && status < 300,
        status,
        headers: { get: (name) => (response.headers[name.toLowerCase()] as string | undefined) ?? null },
        body: Readable.toWeb(response) as unknown as ReadableStream<Uint8Array>,
        // The client falls back to this only when there is no body stream; rejecting makes a test
        // fail if it takes that path.
        arrayBuffer: () => Promise.reject(new Error('the stream is read instead')),
      });
    });
    // Covers failures before the headers, such as a refused connection; once the promise has
    // resolved, a further reject does nothing.
    request.on('error', reject);
  });

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
let server: http.Server;
let origin: string;
/**
 * Each test sets this before its request. The server looks it up per request, so one server serves
 * them all.
 */
let handler: Handler;

beforeAll(async () => {
  server = http.createServer((req, res) => handler(req, res));
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Stalled answers leave sockets open, and close() would wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = createFetchHttpClient(nodeFetch);
const limits = { timeoutMs: 300, maxBytes: 1000 };

describe('createFetchHttpClient over real sockets', () => {
  it('returns the whole body of a chunked answer', async () => {
    handler = (_req, res) => {
      // Without a declared length Node sends the body chunked; the pause before the rest makes it
      // likely that the client has to join two pieces.
      res.write('abc');
      setTimeout(() => res.end('def'), 10);
    };
    const bytes = await client.getBytes(`${origin}/ok`, limits);
    expect(new TextDecoder().decode(bytes)).toBe('abcdef');
  });

  it('reports an error status with its code', async () => {
    handler = (_req, res) => {
      res.writeHead(404);
      res.end('not here');
    };
    const error = await failure(client.getBytes(`${origin}/missing`, limits));
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(404);
  });

  // The first case fails the fetch itself, the second a read of the body; both must come out as
  // the same error class.
  it.each<[string, Handler]>([
    ['the server drops the connection before answering', (req) => req.socket.destroy()],
    [
      'the connection drops in the middle of the body',
      (req, res) => {
        // Declares 500 bytes but sends 100, so the drop cannot pass for a normal end. 500 is also
        // under the 1000-byte limit, so the up-front size check lets it through.
        res.writeHead(200, { 'content-length': '500' });
        res.write('x'.repeat(100));
        setTimeout(() => req.socket.destroy(), 10);
      },
    ],
  ])('reports a network error when %s', async (_name, drop) => {
    handler = drop;
    expect(await failure(client.getBytes(`${origin}/drop`, limits))).toBeInstanceOf(NetworkError);
  });

  it('reports a network error when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so connecting to it
    // is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    expect(await failure(client.getBytes(`http://127.0.0.1:${port}/`, limits))).toBeInstanceOf(NetworkError);
  });

  it.each<[string, Handler]>([
    ['never answers', () => undefined],
    [
      'stalls in the middle of the body',
      (_req, res) => {
        // The headers arrive, so the fetch succeeds and the deadline has to interrupt a pending
        // read instead.
        res.writeHead(200);
        res.write('partial');
      },
    ],
  ])('times out when the server %s', async (_name, stall) => {
    handler = stall;
    const started = Date.now();
    expect(await failure(client.getBytes(`${origin}/stall`, limits))).toBeInstanceOf(TimeoutError);
    expect(Date.now() - started).toBeLessThan(limits.timeoutMs + 500);
  });

  it('refuses a declared length over the limit without reading the body', async () => {
    handler = (_req, res) => {
      // 1001 against a limit of 1000; the client's comparison is strict, so exactly 1000 would be
      // accepted.
      res.writeHead(200, { 'content-length': String(limits.maxBytes + 1) });
      res.end('y'.repeat(limits.maxBytes + 1));
    };
    expect(await failure(client.getBytes(`${origin}/big`, limits))).toBeInstanceOf(ResponseTooLargeError);
  });

  it('stops an endless body as soon as it passes the limit', async () => {
    let sent = 0;
    let cancelled = false;
    handler = (_req, res) => {
      // No length is declared, so only the running count can stop this: 400, 800, then 1200 passes
      // the limit of 1000.
      const timer = setInterval(() => {
        sent += 400;
        res.write('z'.repeat(400));
      }, 5);
      res.on('close', () => {
        cancelled = true;
        clearInterval(timer);
      });
    };
    expect(await failure(client.getBytes(`${origin}/endless`, limits))).toBeInstanceOf(ResponseTooLargeError);
    // The server learns of the cancelled download through its socket, some time after the client's
    // promise has rejected.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cancelled).toBe(true);
    // 10,000 bytes, or 25 writes: a loose bound that leaves room for buffering and timer delays.
    expect(sent).toBeLessThan(10 * limits.maxBytes);
  });
});

describe('createFetchHttpClient with a fetch that ignores its abort signal', () => {
  it('still times out', async () => {
    // This promise never settles, so only the race against the 20 ms deadline can end the call.
    const stuck = createFetchHttpClient(() => new Promise<never>(() => undefined));
    expect(
      await failure(stuck.getBytes('https://feeds.test/x', { timeoutMs: 20, maxBytes: 10 })),
    ).toBeInstanceOf(TimeoutError);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', '/relative/feed.xml', ''])(
    'never fetches %j',
    async (url) => {
      const fetchFunction = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>();
      const error = await failure(createFetchHttpClient(fetchFunction).getBytes(url, limits));
      expect(error).toBeInstanceOf(UnsupportedUrlError);
      expect(fetchFunction).not.toHaveBeenCalled();
    },
  );
});
