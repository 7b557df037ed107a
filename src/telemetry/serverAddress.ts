import { isLoopbackHost } from '../shared/loopbackHost';

/**
 * The usage server is reached by host only. Requests go over https; plain http is kept only when
 * the configured address is a loopback one (the demo server and tests), so a misconfigured
 * build never sends the app token in the clear.
 */
export function telemetryOrigin(serverUrl: string): string {
  const text = serverUrl.trim();
  const withScheme = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(text);
  const scheme = withScheme ? withScheme[1]!.toLowerCase() : 'https';
  const authority = (withScheme ? withScheme[2]! : (text.split(/[/?#]/)[0] ?? ''))
    // Credentials in the address are never sent.
    .replace(/^.*@/, '')
    .toLowerCase();
  const parts = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/.exec(authority);
  if (!parts)
    throw new Error(`The telemetry server address has no usable host: ${JSON.stringify(serverUrl)}`);
  const host = parts[1]!;
  const loopback = isLoopbackHost(host);
  // The usage server is addressed by host alone, on the default https port; a local server
  // (the demo, tests) keeps the port it listens on.
  const port = parts[2] === undefined || !loopback ? '' : `:${parts[2]}`;
  const secure = scheme === 'http' && loopback ? 'http' : 'https';
  return `${secure}://${host}${port}`;
}

/** Path plus query, the parameters in the given order. */
export function telemetryUrl(
  origin: string,
  path: string,
  parameters: readonly (readonly [string, string])[],
): string {
  const query = parameters
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${origin}${path}?${query}`;
}
