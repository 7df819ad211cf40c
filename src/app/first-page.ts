import { NavigationError, type Router } from '@angular/router';
import { filter, first } from 'rxjs';

/**
 * Resolves once the app's first page is up: the first entry of a page that holds no router
 * outlet of its own (the tab shell is only a frame; its tab is the page), or, should the
 * first navigation fail, then, as no page will show. Ionic announces each entry with an
 * `ionViewDidEnter` event on the page element, which does not bubble: it is heard on the
 * way down.
 */
export function firstPageEntered(
  router: Pick<Router, 'events'>,
  doc: Document = document,
): Promise<void> {
  return new Promise((resolve) => {
    const failed = router.events
      .pipe(
        filter((e) => e instanceof NavigationError),
        first(),
      )
      .subscribe(() => done());
    const entered = (event: Event) => {
      const page = event.target;
      if (page instanceof Element && !page.querySelector('ion-router-outlet')) done();
    };
    const done = () => {
      doc.removeEventListener('ionViewDidEnter', entered, true);
      failed.unsubscribe();
      resolve();
    };
    doc.addEventListener('ionViewDidEnter', entered, true);
  });
}
