import type { AppPlugin } from '../native/bridge';
import type { BackButton } from './index';

/** Android's back button, from the shell's App plugin; the last screen's back leaves the app. */
export function createNativeBackButton(app: AppPlugin): BackButton {
  return {
    listen(handler) {
      const handle = Promise.resolve(app.addListener('backButton', handler));
      return () => void handle.then((h) => h.remove());
    },
    exitApp() {
      void app.exitApp();
    },
  };
}
