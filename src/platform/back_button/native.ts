import type { AppPlugin } from '@capacitor/app';
import type { BackButton } from './index';

/** Android's back button, from the shell's App plugin; the last screen's back leaves the app. */
export function createNativeBackButton(
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>,
): BackButton {
  return {
    listen(handler) {
      // While a listener is registered the shell leaves every back press to the app.
      const handle = app.addListener('backButton', () => handler());
      return () => void handle.then((h) => h.remove());
    },
    exitApp() {
      void app.exitApp();
    },
  };
}
