/** @jest-environment jsdom */
import { externalLauncher } from './launcher.web';

describe('the browser outside-link launcher', () => {
  // The market, intent and javascript addresses parse but their schemes are in neither accepted
  // set; the last three fail to parse without a base, which also counts as not launchable.
  it.each([
    ['https://example.org/store?id=1', true],
    ['http://127.0.0.1:8080/store/apps/details?id=org.demo', true],
    ['mailto:someone@example.org', true],
    ['tel:+100', true],
    ['sms:+100', true],
    ['market://details?id=org.demo', false],
    ['intent://scan#Intent;end', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    // Never resolved against the app's own site.
    ['relative/page', false],
    ['//evil.test/', false],
  ])('%s can be launched: %s', async (url, launchable) => {
    await expect(externalLauncher.canLaunch(url)).resolves.toBe(launchable);
  });

  it('opens web addresses in a new context with no opener and no referrer, and the rest in place', async () => {
    const clicked: { href: string; target: string; rel: string }[] = [];
    // The stub keeps the click from navigating, and is a plain function because it reads the link
    // through its own this.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    await externalLauncher.launch('https://example.org/a');
    await externalLauncher.launch('mailto:someone@example.org');
    click.mockRestore();
    // A link with no target set reports an empty string, so the mailto entry proves that no new
    // context was asked for.
    expect(clicked).toEqual([
      { href: 'https://example.org/a', target: '_blank', rel: 'noopener noreferrer' },
      { href: 'mailto:someone@example.org', target: '', rel: 'noopener noreferrer' },
    ]);
  });
});
