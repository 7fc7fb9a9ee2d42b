/**
 * Hints every file of a page's code at once, from the list that the build writes into the start page
 * (a page's own chunk and all that it imports, however deep), so that the browser fetches them side by
 * side instead of finding each level of imports only after the one before has arrived. A page missing
 * from the list (one file, or a build without it) is fetched by its import alone.
 */
export function hintPageFiles(document: Document, name: string): void {
  const files = pageFiles(document)[name];
  if (!Array.isArray(files)) return;
  const hinted = new Set(
    [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) => link.getAttribute('href')),
  );
  for (const file of files) {
    if (typeof file !== 'string' || hinted.has(file)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}

function pageFiles(document: Document): Record<string, unknown> {
  try {
    const list: unknown = JSON.parse(document.getElementById('page-files')?.textContent || '{}');
    return list && typeof list === 'object' ? (list as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
