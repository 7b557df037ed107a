import type { BrowserComponent, BrowserController, BrowserProps, ScriptHandlerCallback } from './types';

/** Records what the page asked of its browser; tests move it along by hand. */
export class FakeBrowserController implements BrowserController {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, ScriptHandlerCallback>();
  address: string | undefined;
  /** How many steps back and forward the history reaches. */
  back = 0;
  forward = 0;
  /** Called with each packaged file asked for, after it was recorded (to make it fail, say). */
  onLoadFile: ((assetPath: string) => void) | undefined;

  reload(): void {
    this.calls.push('reload');
  }
  async getUrl(): Promise<string | undefined> {
    return this.address;
  }
  async canGoBackOrForward(steps: number): Promise<boolean> {
    return steps < 0 ? -steps <= this.back : steps <= this.forward;
  }
  goBackOrForward(steps: number): void {
    this.calls.push(`go ${steps}`);
  }
  loadFile(assetPath: string): void {
    this.calls.push(`load ${assetPath}`);
    this.address = assetPath;
    this.onLoadFile?.(assetPath);
  }
  addScriptHandler(name: string, callback: ScriptHandlerCallback): void {
    this.handlers.set(name, callback);
  }
}

/**
 * A browser component that draws nothing. It keeps the props it was last given and reports
 * its creation when told to (`create`), as the real one does once it is ready.
 */
export function fakeBrowser(): {
  Browser: BrowserComponent;
  props: () => BrowserProps;
  create: () => FakeBrowserController;
} {
  let latest: BrowserProps | undefined;
  const props = () => {
    if (!latest) throw new Error('The browser has not been drawn');
    return latest;
  };
  const Browser: BrowserComponent = (given) => {
    latest = given;
    return null;
  };
  return {
    Browser,
    props,
    create: () => {
      const controller = new FakeBrowserController();
      controller.address = props().initialUrl;
      props().onCreated(controller);
      return controller;
    },
  };
}
