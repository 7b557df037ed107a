/** The answer is larger than the download's size limit; nothing of it is kept. */
export class ResponseTooLargeError extends Error {
  override readonly name = 'ResponseTooLargeError';
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`The answer from ${url} is larger than ${maxBytes} bytes`);
  }
}

/** Only http and https are fetched; anything else never reaches the network. */
export class UnsupportedUrlError extends Error {
  override readonly name = 'UnsupportedUrlError';
  constructor(readonly url: string) {
    super(`Not an http(s) URL: ${url}`);
  }
}
