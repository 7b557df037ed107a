/**
 * The slice of the platform's `fetch` the telemetry client uses: a GET and the JSON decoder of
 * its answer. Injected so tests hand in a fake; the default is the platform's own `fetch`.
 */
export interface TelemetryResponse {
  json(): Promise<unknown>;
}

export type TelemetryFetch = (
  url: string,
  init: { method: 'GET'; signal?: AbortSignal },
) => Promise<TelemetryResponse>;

export const platformFetch: TelemetryFetch = (url, init) => fetch(url, init);
