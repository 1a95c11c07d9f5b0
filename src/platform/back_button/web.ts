import type { BackButton } from './index';

const GUARD = 'back-guard';
const BASE = 'base';

/**
 * The browser's back action. One guard entry is kept on top of the history; a back
 * action pops it, is reported, and the guard is pushed again, so the app decides.
 */
export function createWebBackButton(win: Window = window): BackButton {
  return {
    listen(handler) {
      const guard = { cuiravo: GUARD };
      // Opened on a guard of an earlier page (a reload, a return from another site): the entry
      // under it may belong to that page, and a back action would then load the app again
      // instead of reaching it. This page's own entry goes under a guard of its own.
      if ((win.history.state as { cuiravo?: string } | null)?.cuiravo === GUARD) {
        win.history.replaceState({ cuiravo: BASE }, '');
      }
      win.history.pushState(guard, '');
      const onPop = () => {
        win.history.pushState(guard, '');
        handler();
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
    exitApp() {
      // A browser tab is not closed by the app.
    },
  };
}
