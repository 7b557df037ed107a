// `node tools/demo-server/main.mjs [webRoot]`: starts the demo server on 127.0.0.1:$PORT (8080).
import { startDemoServer } from './server.mjs';

/**
 * Runs the demo server until SIGINT or SIGTERM arrives, then exits with code 0 once both of its
 * listeners have closed.
 */
const port = Number(process.env.PORT ?? 8080);
const webRoot = process.argv[2];
const server = await startDemoServer({ port, webRoot });
console.log(`Demo server listening on ${server.origin} (the publisher site also on ${server.otherOrigin})`);
// close() destroys the open sockets first, so a request left hanging cannot hold up the exit.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close().then(() => process.exit(0)));
