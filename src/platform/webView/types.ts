import type { ComponentType } from 'react';
import type { PullToRefreshController } from './PullToRefreshController';

/** The answer to a navigation the page attempts. */
export type LoadDecision = 'allow' | 'cancel';

/** What a page sends to a handler registered under a name. */
export type ScriptHandlerCallback = (args: readonly unknown[]) => void;

/** The operations a page may call on its browser once it has been created. */
export interface BrowserController {
  reload(): void;
  /** The address the browser shows now; none before the first page. */
  getUrl(): Promise<string | undefined>;
  /** Whether the history reaches `steps` entries back (negative) or forward (positive). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): void;
  /** Shows a packaged file, given its path among the app's packaged assets. */
  loadFile(assetPath: string): void;
  /**
   * Makes `name` callable from the page the browser was created for (its top frame, on the
   * origin of its first address); a later registration under the same name replaces the earlier.
   */
  addScriptHandler(name: string, callback: ScriptHandlerCallback): void;
}

/** Settings passed at creation; what is not named here stays at the component's default. */
export interface BrowserSettings {
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly clearCache: boolean;
  /** Android only. */
  readonly useHybridComposition: boolean;
  readonly useWideViewPort: boolean;
  /** Android only; absent keeps the component's default. */
  readonly loadWithOverviewMode?: boolean;
}

export interface BrowserProps {
  /** The first address: a web address or a packaged asset path. */
  readonly initialUrl: string;
  readonly settings: BrowserSettings;
  readonly pullToRefresh: PullToRefreshController;
  readonly onCreated: (controller: BrowserController) => void;
  /** 0 to 100. */
  readonly onProgressChanged: (progress: number) => void;
  readonly onLoadStop: (url: string | undefined) => void;
  /** The load failed before any answer came (no connection, no such host, bad address). */
  readonly onLoadError: (url: string | undefined, description: string) => void;
  /** Asked for every navigation the browser can see; without it every navigation loads. */
  readonly decideNavigation?: (url: string) => LoadDecision;
  readonly testID?: string;
}

/** The embedded browser: fills the area it is given. */
export type BrowserComponent = ComponentType<BrowserProps>;
