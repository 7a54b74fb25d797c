/** The options of the app's Firebase project, as the platform resources hold them. */
export interface FirebaseAppOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
}

export interface FirebaseCore {
  /** Initialises the default Firebase app; rejects when the core cannot start. */
  initialize(options: FirebaseAppOptions): Promise<void>;
}
