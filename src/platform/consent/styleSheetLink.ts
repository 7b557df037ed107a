let linked: Promise<void> | undefined;

/**
 * Links a style sheet of the build into the document once, and resolves when it applies. One
 * that fails to load is removed and rejects, so that the next call links it again.
 */
export function linkStyleSheet(href: string): Promise<void> {
  return (linked ??= new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        link.remove();
        linked = undefined;
        reject(new Error(`The style sheet ${href} could not be loaded`));
      },
      { once: true },
    );
    document.head.appendChild(link);
  }));
}
