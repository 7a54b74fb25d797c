/**
 * The system's back gesture: the browser's history on the web, the back button on a phone.
 * While the app intercepts, back reaches the listener; otherwise the platform's default applies
 * (on the web the browser leaves the app, on a phone the app goes to the background).
 */
export interface SystemBack {
  setIntercepting(intercepting: boolean): void;
  onBack(listener: () => void): () => void;
}
