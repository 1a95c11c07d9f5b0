import type { Navigator } from './navigator';

/**
 * Closes the screen `key`: at once when it is on top, else as soon as what was opened over it
 * (an alert that explains why) has been closed, so the explanation stays readable. Nothing
 * happens when the screen has left the stack meanwhile.
 */
export function closeScreen(navigator: Navigator, key: string): void {
  const attempt = (): boolean => {
    if (!navigator.stack.some((e) => e.key === key)) return true;
    if (navigator.top.key !== key) return false;
    navigator.pop();
    return true;
  };
  if (attempt()) return;
  const listener = () => {
    if (attempt()) navigator.removeListener(listener);
  };
  navigator.addListener(listener);
}
