import { parseExternalAddress } from '../openExternalLink/externalAddress';
import type { PackagedAssets } from '../packagedAssets/types';
import { FrameHistory, isPackagedPath, originOf } from './frameHistory';
import { clickedLinkAddress, pageAddress } from './linkClick';
import type { BrowserController, BrowserProps, ScriptHandlerCallback } from './types';

/**
 * The browser of the web build, on an iframe. No library fits: a frame reports neither
 * progress nor failures, keeps no history of its own that the app may read, and asks nobody
 * before it navigates. What it can and cannot do:
 *
 * - Pages on the app's own origin (the packaged pages, the publisher site of the demo) are
 *   first-party code: the frame keeps their origin so that the view can read and police their
 *   documents, and that same access lets their scripts reach the app's own window, which no
 *   sandbox can prevent. They get the whole policy: every link click, form submission and
 *   `window.open` is decided before it happens, and where the browser has the Navigation API,
 *   every other navigation the page starts (script assignments to `location`) is decided too.
 *   Script handlers are installed on the page as functions of their name.
 * - A cross-origin page can only be shown. Its navigations are invisible (no policy, and the
 *   view does not learn the addresses it moves to, so back returns to the last address the
 *   view itself loaded). The frame's sandbox binds it: it cannot navigate the app, open
 *   windows, or hand addresses to other applications, so nothing from it reaches
 *   `openExternalLink`. Script handlers are reached by a message to the parent window
 *   (`{ scriptHandler: name, args: [...] }`), accepted only from the view's top frame on the
 *   origin of its first address.
 * - A failed load is detected as follows: a same-origin page whose document cannot be read
 *   once the frame has loaded is the browser's own error page; for a cross-origin address the
 *   view sends a no-cors HEAD probe of the same address beside the frame's load (HEAD, so
 *   that the publisher's server does the page's work once), and a probe that fails at the
 *   network level (no connection, no such host) is a failed load. Any HTTP status answers the
 *   probe, so the server's own page shows. A cross-origin page that refuses to be framed is
 *   not told apart from one that loaded. Addresses a frame cannot show (other schemes, user
 *   info, which browsers block in frames) fail at once, and a load that has not come in after
 *   LOAD_TIME_LIMIT_MS fails too: a frame the browser blocks reports nothing at all, and the
 *   spinner would otherwise run for good.
 *
 * Each load replaces the frame element, so that nothing the view loads enters the browser
 * tab's own history (the app's pages live there); the view keeps its history itself.
 */

interface Entry {
  /** As asked for: an address or a packaged path. */
  readonly requested: string;
  /** What the frame was given, once resolved; for a same-origin page, where it ended up. */
  address?: string;
}

export interface FrameLoad {
  readonly key: number;
  readonly address: string;
}

interface PendingLoad {
  readonly key: number;
  readonly entry: Entry;
  readonly sameOrigin: boolean;
  readonly probe?: Promise<boolean>;
  loadEvents: number;
}

interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
const PULL_DISTANCE = 80;
export const LOAD_TIME_LIMIT_MS = 30_000;

export class IframeSession {
  private readonly history = new FrameHistory<Entry>();
  private readonly handlers = new Map<string, ScriptHandlerCallback>();
  private frame: HTMLIFrameElement | null = null;
  private pending: PendingLoad | undefined;
  private loads = 0;
  private disposed = false;
  private viewOrigin: string | undefined;
  private detachPage: (() => void) | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly assets: PackagedAssets,
    private readonly props: () => BrowserProps,
    private readonly show: (load: FrameLoad | null) => void,
  ) {
    window.addEventListener('message', this.onMessage);
  }

  readonly controller: BrowserController = {
    reload: () => {
      const entry = this.history.current;
      if (entry) void this.load(entry);
    },
    getUrl: async () =>
      this.liveAddress() ?? this.history.current?.address ?? this.history.current?.requested,
    canGoBackOrForward: async (steps) => this.history.canGo(steps),
    goBackOrForward: (steps) => {
      const entry = this.history.go(steps);
      if (entry) void this.load(entry);
    },
    loadFile: (assetPath) => this.open(assetPath),
    addScriptHandler: (name, callback) => {
      this.handlers.set(name, callback);
      this.installHandlers();
    },
  };

  start(): void {
    const { initialUrl, onCreated, decideNavigation } = this.props();
    onCreated(this.controller);
    // The first address is decided like every later one.
    if (decideNavigation && decideNavigation(initialUrl) === 'cancel') return;
    this.open(initialUrl);
  }

  dispose(): void {
    this.disposed = true;
    this.clearDeadline();
    this.detachPage?.();
    window.removeEventListener('message', this.onMessage);
  }

  /** The frame element of the load with `key` has been mounted (or unmounted: null). */
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  private open(requested: string): void {
    const entry: Entry = { requested };
    this.history.push(entry);
    void this.load(entry);
  }

  private async load(entry: Entry): Promise<void> {
    const key = ++this.loads;
    this.detachPage?.();
    this.detachPage = undefined;
    this.props().onProgressChanged(10);
    this.armDeadline(key);
    let address: string;
    try {
      address = isPackagedPath(entry.requested)
        ? await this.assets.pageAddress(entry.requested)
        : new URL(entry.requested, window.location.href).href;
    } catch {
      return this.fail(key, entry, 'No such page');
    }
    if (key !== this.loads || this.disposed) return;
    entry.address = address;
    if (!parseExternalAddress(address, WEB_SCHEMES))
      return this.fail(key, entry, 'A page cannot show this address');
    this.viewOrigin ??= originOf(address);
    const sameOrigin = originOf(address) === window.location.origin;
    this.pending = {
      key,
      entry,
      sameOrigin,
      probe: sameOrigin ? undefined : probe(address),
      loadEvents: 0,
    };
    this.show({ key, address });
  }

  /** Fails load `key` (or, once loaded, the page it moved on to) unless it comes in first. */
  private armDeadline(key: number): void {
    this.clearDeadline();
    this.deadline = setTimeout(() => {
      this.deadline = undefined;
      const entry = this.history.current;
      if (entry) this.fail(key, entry, 'The page did not load in time');
    }, LOAD_TIME_LIMIT_MS);
  }

  private clearDeadline(): void {
    if (this.deadline !== undefined) clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  private fail(key: number, entry: Entry, description: string): void {
    if (key !== this.loads || this.disposed) return;
    this.clearDeadline();
    this.pending = undefined;
    this.props().onLoadError(entry.address ?? entry.requested, description);
  }

  /** The frame of load `key` fired its load event. */
  async onFrameLoad(key: number): Promise<void> {
    const pending = this.pending;
    if (!pending || pending.key !== key || this.disposed) return;
    pending.loadEvents += 1;
    const page = this.readablePage();
    if (pending.loadEvents > 1) {
      // The page moved on by itself (a navigation the view could not see coming).
      if (page) {
        const address = page.location.href;
        if (address !== pending.entry.address) this.history.push({ requested: address, address });
        return this.loaded(page);
      }
      return this.loaded(undefined);
    }
    if (page) return this.loaded(page);
    if (pending.sameOrigin) return this.fail(key, pending.entry, 'The page could not be loaded');
    const reachable = await pending.probe;
    // Gone, or failed in the meantime (its time ran out).
    if (key !== this.loads || this.disposed || this.pending !== pending) return;
    if (reachable) this.loaded(undefined);
    else this.fail(key, pending.entry, 'The page could not be loaded');
  }

  private loaded(page: Window | undefined): void {
    this.clearDeadline();
    const current = this.history.current;
    if (page && current) current.address = page.location.href;
    if (page) this.attachPage(page);
    const props = this.props();
    props.onProgressChanged(100);
    props.onLoadStop(current?.address);
  }

  /** The frame's window when its document is readable (same origin), else none. */
  private readablePage(): Window | undefined {
    try {
      const page = this.frame?.contentWindow;
      if (!page || !this.frame?.contentDocument) return undefined;
      return page.location.href === 'about:blank' ? undefined : page;
    } catch {
      return undefined;
    }
  }

  private liveAddress(): string | undefined {
    return this.readablePage()?.location.href;
  }

  /** A navigation the page attempts: decided, then (if allowed) loaded by the view. */
  private follow(address: string): void {
    const decide = this.props().decideNavigation;
    if (decide && decide(address) === 'cancel') return;
    this.open(address);
  }

  private attachPage(page: Window): void {
    // A page that moved on by itself comes here again without a new load.
    this.detachPage?.();
    const doc = page.document;
    const key = this.loads;
    const listeners: [EventTarget, string, EventListener][] = [];
    const listen = (target: EventTarget, type: string, listener: EventListener) => {
      target.addEventListener(type, listener);
      listeners.push([target, type, listener]);
    };

    // Bubbling at the window, so that a page that handles its own clicks keeps them.
    listen(page, 'click', (event) => {
      const mouse = event as MouseEvent;
      if (mouse.defaultPrevented || mouse.button !== 0) return;
      const address = clickedLinkAddress(mouse.target, page);
      if (address === undefined) return;
      mouse.preventDefault();
      this.follow(address);
    });

    listen(page, 'submit', (event) => {
      const submit = event as SubmitEvent;
      if (submit.defaultPrevented) return;
      const form = submit.target as HTMLFormElement;
      const submitter = submit.submitter as HTMLButtonElement | HTMLInputElement | null;
      const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
      const action = submitter?.getAttribute('formaction')
        ? new URL(submitter.getAttribute('formaction') as string, doc.baseURI).href
        : form.action;
      if (method === 'get') {
        submit.preventDefault();
        const target = new URL(action);
        const fields = new URLSearchParams();
        new FormData(form, submitter).forEach((value, name) => fields.append(name, String(value)));
        target.search = fields.toString();
        this.follow(target.href);
        return;
      }
      // A posted form goes ahead in the frame when allowed: only the frame can send its body.
      const decide = this.props().decideNavigation;
      if (decide && decide(action) === 'cancel') submit.preventDefault();
    });

    const open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') this.follow(pageAddress(String(url), page));
      return null;
    };
    (page as unknown as { open: typeof open }).open = open;

    // Navigations started by the page's scripts, where the browser lets the view see them.
    const navigation = (page as Window & { navigation?: EventTarget }).navigation;
    if (navigation) {
      listen(navigation, 'navigate', (event) => {
        const navigate = event as NavigateEventLike;
        if (!navigate.cancelable || navigate.hashChange || navigate.destination.sameDocument) return;
        if (navigate.downloadRequest !== null) return;
        const decide = this.props().decideNavigation;
        if (navigate.formData) {
          if (decide && decide(navigate.destination.url) === 'cancel') navigate.preventDefault();
          return;
        }
        navigate.preventDefault();
        this.follow(navigate.destination.url);
      });
    }

    // A navigation the view did not start shows as loading until the next page is in.
    listen(page, 'pagehide', () => {
      if (this.disposed || this.loads !== key) return;
      this.props().onProgressChanged(10);
      this.armDeadline(key);
    });

    this.attachPullToRefresh(page, listen);
    this.installHandlers();
    this.detachPage = () => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    };
  }

  private attachPullToRefresh(
    page: Window,
    listen: (target: EventTarget, type: string, listener: EventListener) => void,
  ) {
    let startY: number | undefined;
    let pulled = false;
    listen(page, 'touchstart', (event) => {
      const touch = (event as TouchEvent).touches[0];
      startY = page.scrollY <= 0 && touch ? touch.clientY : undefined;
      pulled = false;
    });
    listen(page, 'touchmove', (event) => {
      const touch = (event as TouchEvent).touches[0];
      if (startY === undefined || pulled || !touch) return;
      if (touch.clientY - startY > PULL_DISTANCE) {
        pulled = true;
        this.props().pullToRefresh.beginRefreshing();
      }
    });
  }

  /** Script handlers go to the view's top page only, and only on the origin it was made for. */
  private installHandlers(): void {
    const page = this.readablePage();
    if (!page || page.location.origin !== this.viewOrigin) return;
    for (const [name, callback] of this.handlers) {
      (page as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => callback(args);
    }
  }

  private readonly onMessage = (event: MessageEvent) => {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow || event.origin !== this.viewOrigin) return;
    const data = event.data as { scriptHandler?: unknown; args?: unknown } | null;
    if (!data || typeof data.scriptHandler !== 'string') return;
    const handler = this.handlers.get(data.scriptHandler);
    handler?.(Array.isArray(data.args) ? data.args : []);
  };
}

/** Whether the address answers at all; an answer of any status counts. */
function probe(address: string): Promise<boolean> {
  return fetch(address, {
    method: 'HEAD',
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  }).then(
    () => true,
    () => false,
  );
}
