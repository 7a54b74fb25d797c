export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

export interface ConsentError {
  readonly code: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form over the app; `onDismissed` follows when it closes. */
  show(onDismissed: (error: ConsentError | undefined) => void): void;
}

/** The user messaging platform that asks for advertising consent. */
export interface ConsentMessaging {
  /** Updates the consent information with default parameters; exactly one callback follows. */
  requestInfoUpdate(onSuccess: () => void, onFailure: (error: ConsentError) => void): void;
  isFormAvailable(): Promise<boolean>;
  loadForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void;
  status(): Promise<ConsentStatus>;
}

export interface FallbackDialogOptions {
  readonly testMode: boolean;
  readonly testDeviceId: string;
}

/** The second consent dialog, for when the messaging platform has no form. */
export interface FallbackConsentDialog {
  /** Shows the dialog when consent is needed; true when consent is in place afterwards or not required. */
  showIfNeeded(options: FallbackDialogOptions): Promise<boolean>;
}

/** Deletes the stored consent string when it is out of date; answers whether it deleted one. */
export interface ConsentCleaner {
  deleteOutdatedConsent(): Promise<boolean>;
}

export interface Consent {
  readonly messaging: ConsentMessaging;
  readonly fallbackDialog: FallbackConsentDialog;
  readonly cleaner: ConsentCleaner;
}
