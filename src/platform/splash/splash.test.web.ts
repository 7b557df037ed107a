import { LAUNCH_SCREEN_ID, splash } from './splash.web';

describe('the web launch screen', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"></div><div id="root"><p>app</p></div>`;
  });

  it('is kept until hidden, then removed without touching the app', async () => {
    await splash.keep();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
    await splash.hide();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    expect(document.getElementById('root')?.textContent).toBe('app');
    await expect(splash.hide()).resolves.toBeUndefined();
  });
});
