import { BrowserPageCubit } from './BrowserPageCubit';
import { EMBEDDED_ERROR_PAGE } from './packagedPages';

/** The state holder of one embedded page view. */
export class EmbeddedWebViewCubit extends BrowserPageCubit {
  constructor() {
    super(EMBEDDED_ERROR_PAGE);
  }
}
