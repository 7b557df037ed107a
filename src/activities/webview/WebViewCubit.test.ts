/*
 * Drives both cubits through the events a browser would report, with a fake controller that
 * records each command as a string such as "reload", "load <page>" or "go -1". The cases cover the
 * phases, the end of a pull-down, the error page that replaces a failed load, and how refresh and
 * back treat that page. History is simulated by setting the fake's address and the number of pages
 * behind it.
 */
import { FakeBrowserController } from '../../platform/webView/fake';
import { EmbeddedWebViewCubit } from './EmbeddedWebViewCubit';
import { EMBEDDED_ERROR_PAGE, WEB_VIEW_ERROR_PAGE } from './packagedPages';
import { WebViewCubit } from './WebViewCubit';

/**
 * A reload awaits the browser's address before it commands anything, and reload() returns no
 * promise to wait for. A zero timeout runs after those pending promise steps, so the calls can be
 * checked then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function created<C extends WebViewCubit | EmbeddedWebViewCubit>(cubit: C) {
  const controller = new FakeBrowserController();
  cubit.onCreated(controller);
  const phases: string[] = [];
  // Subscribing comes after the controller is attached and does not replay the current state, so
  // phases holds later changes only.
  cubit.subscribe((state) => phases.push(state.phase));
  return { cubit, controller, phases };
}

describe('the web view state', () => {
  it('loads while progress is below 100 and ends the pull-down at 100, a stop or a failure', async () => {
    const { cubit, controller, phases } = created(new WebViewCubit());
    expect(cubit.state.phase).toBe('initial');
    cubit.pullToRefresh.beginRefreshing();
    await flush();
    expect(controller.calls).toEqual(['reload']);
    cubit.onProgressChanged(10);
    cubit.onProgressChanged(60);
    expect(cubit.pullToRefresh.refreshing).toBe(true);
    cubit.onProgressChanged(100);
    expect(cubit.pullToRefresh.refreshing).toBe(false);
    cubit.pullToRefresh.beginRefreshing();
    cubit.onLoadStop();
    expect(cubit.pullToRefresh.refreshing).toBe(false);
    cubit.onProgressChanged(30);
    cubit.pullToRefresh.beginRefreshing();
    cubit.onLoadError();
    expect(cubit.pullToRefresh.refreshing).toBe(false);
    // The six events after the first pull-down leave four entries: 10 and 60 are one loading, 100
    // and the load stop one loaded, then 30 and the failure add one each. A repeated phase is not
    // reported again.
    expect(phases).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it.each([
    [new WebViewCubit(), WEB_VIEW_ERROR_PAGE],
    [new EmbeddedWebViewCubit(), EMBEDDED_ERROR_PAGE],
  ])('replaces a failed load with its own error page', (cubit, errorPage) => {
    const { controller } = created(cubit);
    cubit.onLoadError();
    expect(controller.calls).toEqual([`load ${errorPage}`]);
    expect(cubit.state.phase).toBe('loaded');
  });

  it.each([
    [new WebViewCubit(), WEB_VIEW_ERROR_PAGE],
    [new EmbeddedWebViewCubit(), EMBEDDED_ERROR_PAGE],
  ])(
    'does not ask again for an error page that fails itself, until a page has come in',
    (cubit, errorPage) => {
      const { controller } = created(cubit);
      // The host of the packaged pages is gone too: the error page fails as soon as it is asked for.
      controller.onLoadFile = () => cubit.onLoadError();
      // The fake fails inside loadFile, so the second onLoadError runs nested in the first. It
      // finds the waiting mark already set and asks for nothing; were the mark set after loadFile,
      // the two would call each other without end.
      cubit.onLoadError();
      expect(controller.calls).toEqual([`load ${errorPage}`]);
      expect(cubit.state.phase).toBe('loaded');

      controller.onLoadFile = undefined;
      cubit.onProgressChanged(40);
      // Reaching 100 clears the waiting mark, which 40 alone does not, so the next failure asks
      // for the error page a second time.
      cubit.onProgressChanged(100);
      cubit.onLoadError();
      expect(controller.calls).toEqual([`load ${errorPage}`, `load ${errorPage}`]);
    },
  );

  it.each([
    {
      name: 'the error page over a failed address: loads the failed page again',
      cubit: () => new WebViewCubit(),
      address: 'http://app/assets/web_view_error_page.html',
      back: 1,
      calls: ['go -1'],
    },
    {
      name: 'the embedded view’s error page over a failed address: loads the failed page again',
      cubit: () => new EmbeddedWebViewCubit(),
      address: 'http://app/assets/error_page.html',
      back: 1,
      calls: ['go -1'],
    },
    {
      name: 'an error page with nothing beneath it: reloads it',
      // Being on the error page is not enough to step back: with no page behind, the history check
      // refuses and the refresh falls through to a plain reload.
      cubit: () => new WebViewCubit(),
      address: 'http://app/assets/web_view_error_page.html',
      back: 0,
      calls: ['reload'],
    },
    {
      name: 'an ordinary page with one behind: reloads it',
      cubit: () => new WebViewCubit(),
      address: 'http://site/surahs.html',
      back: 1,
      calls: ['reload'],
    },
  ])('Refresh on $name', async ({ cubit, address, back, calls }) => {
    const { cubit: page, controller } = created(cubit());
    controller.address = address;
    controller.back = back;
    page.reload();
    await flush();
    expect(controller.calls).toEqual(calls);
    // The pull-down goes the same way.
    page.pullToRefresh.beginRefreshing();
    await flush();
    expect(controller.calls).toEqual([...calls, ...calls]);
  });

  // Neither call waits for a controller: reload returns without queuing anything, so the one
  // attached afterwards has received no command.
  it('before the browser exists, back leaves and a reload is not kept for later', async () => {
    const cubit = new WebViewCubit();
    cubit.reload();
    await expect(cubit.goBack()).resolves.toBe('leave');
    const { controller } = created(cubit);
    expect(controller.calls).toEqual([]);
  });

  // Back takes two steps from the error page, since one would land on the failed address beneath
  // it. With one page behind, two steps are impossible and the page is left; with two behind, "go
  // -2" reaches the page before the failure.
  it.each([
    { name: 'only the first page', address: 'http://site/index.html', back: 0, outcome: 'leave', calls: [] },
    {
      name: 'a page with one behind',
      address: 'http://site/surahs.html',
      back: 1,
      outcome: 'stayed',
      calls: ['go -1'],
    },
    {
      name: 'the error page that replaced the first page',
      address: 'http://app/assets/web_view_error_page.html',
      back: 1,
      outcome: 'leave',
      calls: [],
    },
    {
      name: 'the error page over a failed address and a page before it',
      address: 'http://app/assets/web_view_error_page.html',
      back: 2,
      outcome: 'stayed',
      calls: ['go -2'],
    },
  ])('back on $name: $outcome', async ({ address, back, outcome, calls }) => {
    const { cubit, controller } = created(new WebViewCubit());
    controller.address = address;
    controller.back = back;
    // No flush is needed here, because goBack resolves only after it has commanded the step.
    await expect(cubit.goBack()).resolves.toBe(outcome);
    expect(controller.calls).toEqual(calls);
  });
});
