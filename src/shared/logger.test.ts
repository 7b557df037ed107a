/*
 * Checks what reaches a transport after redaction and silencing. The loggers here are built with a
 * recording transport of their own, so the process-wide logger and its settings stay untouched.
 */
import { Logger, RecordingTransport, redactSecrets } from './logger';

describe('logger', () => {
  it('replaces every configured secret, plain and URI-encoded, on both channels', () => {
    const transport = new RecordingTransport();
    const logger = new Logger([transport]);
    logger.setSecrets(['5f0c7e52-3d8a-4b7e-9a51-2f6d8c1e4b90', 'A B/C+D=', 'abc']);
    logger.log('Ping url -> https://h/v3/ping/?a=5f0c7e52-3d8a-4b7e-9a51-2f6d8c1e4b90&l=1');
    // The object is turned into JSON before redaction, which is why a secret nested inside it is
    // found too.
    logger.debugPrint('key', encodeURIComponent('A B/C+D='), { nested: 'A B/C+D=' });
    expect(transport.text()).toEqual([
      'Ping url -> https://h/v3/ping/?a=[redacted]&l=1',
      'key [redacted] {"nested":"[redacted]"}',
    ]);
    // Values too short to be secrets are never matched inside ordinary words.
    logger.log('abc');
    expect(transport.text().at(-1)).toBe('abc');
  });

  it('redacts a single text by the same rules as the logger, for lines written before it knows the secrets', () => {
    // "Ab/Cd" is matched as "Ab%2FCd", "ab/cd" and "AB/CD"; "abc" has three characters, below the
    // minimum of four, and stays.
    expect(redactSecrets('key=Ab%2FCd ab/cd AB/CD abc', ['Ab/Cd', 'abc'])).toBe(
      'key=[redacted] [redacted] [redacted] abc',
    );
  });

  it('drops debug lines once silenced and keeps the developer log', () => {
    const transport = new RecordingTransport();
    const logger = new Logger([transport]);
    logger.silenceDebugPrint();
    logger.debugPrint('hidden');
    logger.log('kept', new Error('why'));
    expect(transport.lines).toHaveLength(1);
    // The pattern is left open at its end because an error is logged with its stack, whose frames
    // follow the message.
    expect(transport.lines[0]?.line).toMatch(/^kept Error: why/);
  });
});
