/**
 * Network failures are told apart from every other failure: a time-out and a socket-level
 * error (no connection, host unreachable, connection dropped) each have their own class.
 */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(message = 'The request timed out') {
    super(message);
  }
}

export class NetworkError extends Error {
  override readonly name = 'NetworkError';
  constructor(message = 'Network error', options?: { cause?: unknown }) {
    super(message, options);
  }
}

export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status}`);
  }
}

export type FailureKind = { kind: 'timeout'; error: TimeoutError } | { kind: 'network'; error: NetworkError } | { kind: 'other'; error: unknown };

export function classifyFailure(error: unknown): FailureKind {
  if (error instanceof TimeoutError) return { kind: 'timeout', error };
  if (error instanceof NetworkError) return { kind: 'network', error };
  return { kind: 'other', error };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
