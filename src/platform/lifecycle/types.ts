export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  readonly state: LifecycleState;
  /** Called for every state the app passes through, in order; returns the unsubscription. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
