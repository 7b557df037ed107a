/** An address that may be handed to another application: its scheme in lower case, and the address. */
export interface ExternalAddress {
  readonly scheme: string;
  readonly href: string;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
/**
 * Characters that URL parsers drop or rewrite before reading an address (tabs and line breaks
 * vanish, a backslash counts as a slash in web addresses): an address holding one is read
 * differently by different parsers, so it is never handed on.
 */
function isAmbiguous(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}
/**
 * A host name (international ones too: anything but spaces, controls and what no host may
 * hold; controls are refused before this is asked), or an IPv6 literal in brackets.
 */
const HOST = /^(?:[^\s#%/:<>?@[\]^|"]+|\[[0-9A-Fa-f:.]+\])$/;
const NEEDS_HOST = new Set(['http', 'https']);

/**
 * Reads an address the way an application it is handed to will: the scheme must be one of
 * `schemes`, a web address must name its host (`http://host...`) and no user info, and nothing in it may be
 * read differently by another parser. A test on the text's first letters is not enough:
 * `http:javascript:...` starts like a web address, but a browser reads it as an address on
 * the page's own site. Surrounding spaces are dropped, as every parser does.
 */
export function parseExternalAddress(
  text: string,
  schemes: ReadonlySet<string>,
): ExternalAddress | undefined {
  const href = trimControlsAndSpaces(text);
  if (isAmbiguous(href)) return undefined;
  const scheme = SCHEME.exec(href)?.[1]?.toLowerCase();
  if (scheme === undefined || !schemes.has(scheme)) return undefined;
  const rest = href.slice(scheme.length + 1);
  if (rest.length === 0) return undefined;
  if (NEEDS_HOST.has(scheme) && !hasHost(rest)) return undefined;
  return { scheme, href };
}

function hasHost(rest: string): boolean {
  if (!rest.startsWith('//')) return false;
  const hostAndPort = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  // User info ("user:pw@host") is no web address here: browsers block it in frames (the view
  // would stay blank), and it lets "trusted.example@evil.test" pass for the first host.
  if (hostAndPort.includes('@')) return false;
  const port = /:([0-9]*)$/.exec(hostAndPort);
  const host = port ? hostAndPort.slice(0, port.index) : hostAndPort;
  if (port && port[1] !== '' && Number(port[1]) > 65535) return false;
  return HOST.test(host);
}

function trimControlsAndSpaces(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}
