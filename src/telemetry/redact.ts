import { REDACTED } from '../shared/logger';

/**
 * Removes the given secrets from a text before it is logged, in the forms a URL or an SDK
 * message may carry them. The process-wide logger redacts registered secrets as well; doing it
 * here keeps a line safe even when it is written before the secrets have been registered.
 */
export function redactSecrets(text: string, secrets: readonly string[]): string {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (!secret) continue;
    forms.add(secret);
    forms.add(encodeURIComponent(secret));
    forms.add(secret.toLowerCase());
    forms.add(secret.toUpperCase());
  }
  let result = text;
  for (const form of [...forms].sort((a, b) => b.length - a.length))
    result = result.split(form).join(REDACTED);
  return result;
}
