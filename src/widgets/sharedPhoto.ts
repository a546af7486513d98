import { flushSync } from 'react-dom';
import { usePage, type Nav } from '@/nav';
import { motionAllowed } from '@/theme';

/** The view-transition name the product photo carries from its card to the product page. */
const _SHARED_PHOTO = 'noor-product-photo';

type _Doc = Document & { startViewTransition?: (update: () => void) => { finished: Promise<void> } };

/**
 * Opens a page so that `photo` (the tapped card's image) moves into the page's
 * main photo, where the browser has view transitions; elsewhere it just opens.
 * The name sits on the card only for the old snapshot: several cards may show
 * the same product, and a name must be unique on the page.
 */
export function openWithSharedPhoto(nav: Nav, photo: HTMLElement | null, open: () => void): void {
  const doc = document as _Doc;
  if (!photo || typeof doc.startViewTransition !== 'function' || !motionAllowed()) {
    open();
    return;
  }
  photo.style.viewTransitionName = _SHARED_PHOTO;
  try {
    doc.startViewTransition(() => {
      photo.style.viewTransitionName = '';
      flushSync(() => nav.withoutSlide(open));
    });
  } catch {
    photo.style.viewTransitionName = '';
    open();
  }
}

/** For the product page's main photo: the shared name while its page is on top, so covered pages never clash. */
export function useSharedPhotoName(): string | undefined {
  const page = usePage();
  return page?.isTop ? _SHARED_PHOTO : undefined;
}
