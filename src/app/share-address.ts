/**
 * The share link in the page's address. Only the test of the fragment's start is here; reading
 * it is a chunk of its own, loaded only when the address carries a link.
 */
import type { ShareLinkRead } from '../form/share-link.ts';
import { isAppEntry } from '../platform/app-places.ts';
import { importChunk } from '../platform/import-chunk.ts';

/** `#s=` — the start of a share link's fragment (see `form/share-link.ts`). */
const sharePrefix = '#s=';

export function readAddressShareLink(): Promise<ShareLinkRead | null> {
  const fragment = location.hash;
  if (!fragment.startsWith(sharePrefix)) return Promise.resolve(null);
  // Through the calculator page's chunk, which a shared result needs anyway: the reader then
  // shares the page's code instead of splitting it into chunks of their own.
  return importChunk(() => import('../screens/calculator-page.tsx')).then((m) =>
    m.readShareLink(fragment),
  );
}

/** The address without its fragment, in place (no new history entry, no reload). */
export function clearShareFragment(): void {
  if (location.hash === '') return;
  history.replaceState(history.state, '', location.pathname + location.search);
}

/**
 * A link pasted into the address bar of the open app changes only the fragment: start again. Back
 * or Forward onto one of the app's own entries whose address still holds a link (a shared result
 * left since) is a move through the app, not a new link.
 */
export function reloadOnNewShareLink(): () => void {
  const onHashChange = () => {
    if (location.hash.startsWith(sharePrefix) && !isAppEntry(history.state)) location.reload();
  };
  window.addEventListener('hashchange', onHashChange);
  return () => {
    window.removeEventListener('hashchange', onHashChange);
  };
}
