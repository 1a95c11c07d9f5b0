import type { BackButton } from './index';

/**
 * The browser's back action. One guard entry is kept on top of the history; a back
 * action pops it, is reported, and the guard is pushed again, so the app decides.
 */
export function createWebBackButton(win: Window = window): BackButton {
  return {
    listen(handler) {
      const guard = { cuiravo: 'back-guard' };
      if ((win.history.state as typeof guard | null)?.cuiravo !== guard.cuiravo) {
        win.history.pushState(guard, '');
      }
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
