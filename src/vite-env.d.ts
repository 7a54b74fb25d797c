/// <reference types="vite/client" />

/** True in the build that stands the browser in for a phone. */
declare const __SIMULATED__: boolean;

interface ImportMetaEnv {
  /** Origin every station stream is pointed at (the demo broadcast, a relay, a stream server). */
  readonly VITE_STREAM_ORIGIN?: string;
  /** Crash-reporting DSN replacing the configured one. */
  readonly VITE_CRASH_DSN?: string;
  /** Origin the event server's requests go to instead of the configured host (a stand-in, a relay path). */
  readonly VITE_EVENT_SERVER_ORIGIN?: string;
  /** JSON object from configured stream URLs to the URLs played instead (a deployment's test stations). */
  readonly VITE_STREAM_URLS?: string;
}
