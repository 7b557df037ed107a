import { answerFeedRequest } from './answerFeedRequest';
import type { FeedWorkerRequest, FeedWorkerResponse } from './feedWorkerProtocol';

/*
 * The web build's feed worker (a bundle of its own): reads each feed it is sent with the same
 * parser the page would use, so that a long feed costs the page's thread nothing but the
 * arrival of the finished podcast.
 */
const scope = self as unknown as {
  onmessage: ((event: { data: FeedWorkerRequest }) => void) | null;
  postMessage(message: FeedWorkerResponse): void;
};

scope.onmessage = ({ data }) => scope.postMessage(answerFeedRequest(data));
scope.postMessage({ type: 'ready' });
