/*
 * Walks one style sheet through failure, retry and success. The link promise is module state, so
 * the steps build on each other, and load and error events are dispatched by hand to settle it.
 */
import { linkStyleSheet } from './styleSheetLink';

const links = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));

test('a style sheet is linked once; one that fails is removed and linked again on the next call', async () => {
  const failed = linkStyleSheet('/assets/form.css');
  expect(linkStyleSheet('/assets/form.css')).toBe(failed);
  expect(links()).toHaveLength(1);
  links()[0]!.dispatchEvent(new Event('error'));
  await expect(failed).rejects.toThrow('The style sheet /assets/form.css could not be loaded');
  expect(links()).toHaveLength(0);

  const retried = linkStyleSheet('/assets/form.css');
  expect(links()).toHaveLength(1);
  links()[0]!.dispatchEvent(new Event('load'));
  await expect(retried).resolves.toBeUndefined();
  // A resolved promise stays cached, so later calls add no second link.
  expect(linkStyleSheet('/assets/form.css')).toBe(retried);
  expect(links()).toHaveLength(1);
});
