import { BrowserPageCubit } from './BrowserPageCubit';
import { WEB_VIEW_ERROR_PAGE, WEB_VIEW_ERROR_PAGE_STEM } from './packagedPages';

/** The state holder of one web view page; each page, sub-pages too, has its own. */
export class WebViewCubit extends BrowserPageCubit {
  constructor() {
    super(WEB_VIEW_ERROR_PAGE);
  }

  /**
   * A back press: steps back in the page's history (over the failed address hidden under the
   * error page), or says the page should be left.
   */
  async goBack(): Promise<'stayed' | 'leave'> {
    const controller = this.controller;
    if (!controller) return 'leave';
    const address = await controller.getUrl();
    const steps = address?.includes(WEB_VIEW_ERROR_PAGE_STEM) ? -2 : -1;
    if (!(await controller.canGoBackOrForward(steps))) return 'leave';
    controller.goBackOrForward(steps);
    return 'stayed';
  }
}
