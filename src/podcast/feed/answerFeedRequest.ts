/*
 * Gives each feed request one reply carrying its id, either the parsed podcast or a description of
 * the error.
 */
import { logger } from '../../shared/logger';
import { describeError, type FeedWorkerRequest, type FeedWorkerResponse } from './feedWorkerProtocol';
import { readFeed } from './readFeed';

/** The worker's answer to one request. */
export function answerFeedRequest(request: FeedWorkerRequest): FeedWorkerResponse {
  if (!request.debugPrint) logger.silenceDebugPrint();
  try {
    return { type: 'parsed', id: request.id, podcast: readFeed(new Uint8Array(request.bytes)) };
  } catch (error) {
    // A thrown error becomes plain data, which can cross to the page.
    return { type: 'failed', id: request.id, error: describeError(error) };
  }
}
