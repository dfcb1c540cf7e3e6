/**
 * The chunks of the main activity's first screen (the home tab), which the page lists, built,
 * in a JSON element of this id (see vite.config.ts), and which the host preloads once the
 * main activity has sent its first requests: compiled before them, they held them back.
 */
export const FIRST_SCREEN_CHUNKS = 'first-screen-chunks';

/** Preloads the listed chunks (fetched and compiled, run only when the app imports them). */
export function preloadFirstScreen(doc: Document = document): void {
  const list = doc.getElementById(FIRST_SCREEN_CHUNKS);
  if (!list) {
    // The dev server's page, which lists nothing.
    return;
  }
  list.remove();
  let hrefs: unknown;
  try {
    hrefs = JSON.parse(list.textContent ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(hrefs)) {
    return;
  }
  for (const href of hrefs) {
    if (typeof href !== 'string') {
      continue;
    }
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}
