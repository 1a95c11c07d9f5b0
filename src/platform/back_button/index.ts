/** The system back action: the browser's history or Android's back button. */
export interface BackButton {
  /** Routes every back action to `handler`; gives the function that stops it. */
  listen(handler: () => void): () => void;
  /** Leaves the application (Android); a no-op where the platform has no such action. */
  exitApp(): void;
}
