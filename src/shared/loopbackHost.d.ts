/**
 * Whether a host names this machine: localhost, an address of 127.0.0.0/8 or [::1], in any
 * letter case. Plain http is allowed only to such a host (the demo server and the tests).
 */
export function isLoopbackHost(host: string): boolean;
