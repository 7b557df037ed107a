// Plain CommonJS, its types beside it in loopbackHost.d.ts: the build configuration's loader
// compiles only the TypeScript file it is given (the build settings' schema), and that file's
// own imports are then required by Node as they are.

/**
 * Whether a host names this machine: localhost, an address of 127.0.0.0/8 or [::1], in any
 * letter case. Plain http is allowed only to such a host (the demo server and the tests).
 */
function isLoopbackHost(host) {
  const name = String(host).toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

module.exports = { isLoopbackHost };
