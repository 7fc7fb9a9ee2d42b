/*
 * Checks which modulepreload links hintPageFiles leaves in a document. Each test parses a fresh
 * start page, with or without the JSON block, so links from one test cannot count as already
 * hinted in another.
 */
import { hintPageFiles } from './page-files';

describe('hintPageFiles', () => {
  function startPage(block: string | null): Document {
    const document = new DOMParser().parseFromString('<!doctype html><html><head></head><body></body></html>', 'text/html');
    if (block !== null) {
      const script = document.createElement('script');
      script.type = 'application/json';
      script.id = 'page-files';
      script.textContent = block;
      document.body.append(script);
    }
    return document;
  }
  // Reads the raw attribute, because the href property could give a resolved URL instead of
  // "home.js".
  const hints = (document: Document) => [...document.querySelectorAll('link[rel=modulepreload]')].map((link) => link.getAttribute('href'));

  it('hints each file of the pages asked for once, shared files included', () => {
    // The second call adds only week.js, as shared.js is already linked, and the repeated HomePage
    // call adds nothing.
    const document = startPage(JSON.stringify({ HomePage: ['home.js', 'shared.js', 'deep.js'], TimetablePage: ['week.js', 'shared.js'] }));
    hintPageFiles(document, 'HomePage');
    hintPageFiles(document, 'TimetablePage');
    hintPageFiles(document, 'HomePage');
    expect(hints(document)).toEqual(['home.js', 'shared.js', 'deep.js', 'week.js']);
  });

  // The last case matters because a string is iterable: without the array check, "home.js" would
  // be hinted letter by letter.
  it.each([
    ['a page missing from the list', '{"TimetablePage":["week.js"]}'],
    ['no list', null],
    ['a broken list', '{"HomePage":['],
    ['a list of something else', '{"HomePage":"home.js"}'],
  ])('hints nothing for %s', (_, block) => {
    const document = startPage(block);
    hintPageFiles(document, 'HomePage');
    expect(hints(document)).toEqual([]);
  });
});
