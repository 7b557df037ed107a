/**
 * Whether a stored consent answer has the shape the form library writes. The library trusts
 * what it reads: an answer whose categories are a string, or whose dates are no dates, leaves
 * it showing a form whose buttons do nothing, on every load.
 */
export function isWellFormedAnswer(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const answer = value as Record<string, unknown>;
  const isDate = (text: unknown) => typeof text === 'string' && !Number.isNaN(Date.parse(text));
  const isTextList = (list: unknown) => Array.isArray(list) && list.every((item) => typeof item === 'string');
  const services = answer.services;
  return (
    isTextList(answer.categories) &&
    typeof answer.revision === 'number' &&
    Number.isInteger(answer.revision) &&
    typeof answer.consentId === 'string' &&
    isDate(answer.consentTimestamp) &&
    isDate(answer.lastConsentTimestamp) &&
    typeof answer.expirationTime === 'number' &&
    Number.isFinite(answer.expirationTime) &&
    (services === undefined ||
      (typeof services === 'object' &&
        services !== null &&
        !Array.isArray(services) &&
        Object.values(services).every(isTextList)))
  );
}

/** Drops the answer kept under `key` unless it is well formed, so that the form asks again. */
export function dropMalformedAnswer(storage: Storage, key: string): boolean {
  const text = storage.getItem(key);
  if (text === null) return false;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (isWellFormedAnswer(value)) return false;
  storage.removeItem(key);
  return true;
}
