/*
 * Checks that a search session holds back its find machinery until a given promise settles, and
 * that a query sent earlier is kept and then run. The test holds that promise open, searches,
 * releases it and waits for the match count.
 */
import { beforeAll, expect, it } from 'vitest';
import multipageUrl from '../../../test/fixtures/multipage.pdf?url';
import { PdfSearchSession } from './pdf-search-session';
import { openPdfDocument, setRendererResourceBase } from './renderer';

beforeAll(() => {
  setRendererResourceBase(new URL('/node_modules/pdfjs-dist/', location.href).href);
});

it('makes the find machinery only once told to, then runs the search asked for before', async () => {
  const doc = await openPdfDocument({ url: multipageUrl }).promise;
  // The promise executor runs at once and replaces this placeholder with `resolve`, so calling
  // `go()` later releases the session.
  let go = () => {};
  const after = new Promise<void>((resolve) => (go = resolve));
  const totals: number[] = [];
  const viewer = { currentPageNumber: 1, pagesRotation: 0, isInPresentationMode: false };
  const session = new PdfSearchSession(
    doc,
    viewer,
    { onMatches: (_current, total) => totals.push(total), onScrollToMatch: () => {} },
    after,
  );
  session.search('zephyr');
  // with its library loaded and a task gone by, a session that did not wait would be made by now
  const first = await Promise.race([
    session.ready.then(() => 'session made'),
    import('./viewer-lib').then(() => new Promise((resolve) => setTimeout(resolve))).then(() => 'library at hand'),
  ]);
  expect(first).toBe('library at hand');
  expect(session.findController).toBeUndefined();
  go();
  await session.ready;
  expect(session.findController).toBeDefined();
  // Counts arrive as events while pages are searched, so the latest one is polled until it settles
  // on the single match.
  await expect.poll(() => totals.at(-1)).toBe(1);
  session.close();
  await doc.destroy();
});
