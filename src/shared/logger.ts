/**
 * Two channels: `debugPrint` (development output, silenced at start-up) and the developer log
 * (diagnostic lines that stay). Every configured secret is replaced wherever it appears in a
 * line, in each of its forms (`secretForms`), before any transport sees it.
 */
export type LogChannel = 'debug' | 'developer';

export interface LogTransport {
  write(channel: LogChannel, line: string): void;
}

export const REDACTED = '[redacted]';

/**
 * The forms in which a secret may show up in a line: as it is, URI-encoded (in an address) and
 * in either letter case (an SDK that upper-cases a key in its message). Values shorter than 4
 * characters are no secrets of this app and would blank out ordinary text; longer forms come
 * first, so that a form inside another is not replaced half-way.
 */
export function secretForms(values: readonly string[]): readonly string[] {
  const forms = new Set<string>();
  for (const value of values) {
    if (value.length < 4) continue;
    forms.add(value);
    forms.add(encodeURIComponent(value));
    forms.add(value.toLowerCase());
    forms.add(value.toUpperCase());
  }
  return [...forms].sort((a, b) => b.length - a.length);
}

/** The text with every form of the secrets replaced. */
export function redactSecrets(text: string, secrets: readonly string[]): string {
  return replaceForms(text, secretForms(secrets));
}

function replaceForms(text: string, forms: readonly string[]): string {
  let result = text;
  for (const form of forms) result = result.split(form).join(REDACTED);
  return result;
}

export class Logger {
  private readonly transports = new Set<LogTransport>();
  private secrets: readonly string[] = [];
  private debugSilenced = false;

  constructor(transports: readonly LogTransport[] = []) {
    for (const transport of transports) this.transports.add(transport);
  }

  /** Adds a transport; the returned function removes it again (tests plug in a recorder). */
  addTransport(transport: LogTransport): () => void {
    this.transports.add(transport);
    return () => this.transports.delete(transport);
  }

  /** Values that must never appear in a log line; longer values are replaced first. */
  setSecrets(values: readonly string[]): void {
    this.secrets = secretForms(values);
  }

  /** Replaces the debug-print hook with one that prints nothing. */
  silenceDebugPrint(): void {
    this.debugSilenced = true;
  }

  /** Whether `debugPrint` prints nothing (work done elsewhere, in a worker, follows suit). */
  get debugPrintSilenced(): boolean {
    return this.debugSilenced;
  }

  debugPrint(...parts: unknown[]): void {
    if (this.debugSilenced) return;
    this.write('debug', parts);
  }

  /** The developer log. */
  log(...parts: unknown[]): void {
    this.write('developer', parts);
  }

  redact(text: string): string {
    return replaceForms(text, this.secrets);
  }

  private write(channel: LogChannel, parts: unknown[]): void {
    const line = this.redact(parts.map(formatPart).join(' '));
    for (const transport of this.transports) transport.write(channel, line);
  }
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  try {
    return typeof part === 'object' ? JSON.stringify(part) : String(part);
  } catch {
    return String(part);
  }
}

export const consoleTransport: LogTransport = {
  write(channel, line) {
    // The developer log is the app's console output; debug lines only while not silenced.
    if (channel === 'developer') console.log(line);
    else console.debug(line);
  },
};

/** Keeps every line in memory; for tests and for reading back what was logged. */
export class RecordingTransport implements LogTransport {
  readonly lines: { channel: LogChannel; line: string }[] = [];
  write(channel: LogChannel, line: string): void {
    this.lines.push({ channel, line });
  }
  text(channel?: LogChannel): string[] {
    return this.lines.filter((entry) => !channel || entry.channel === channel).map((entry) => entry.line);
  }
}

/** The process-wide logger. */
export const logger = new Logger(process.env.NODE_ENV === 'test' ? [] : [consoleTransport]);
