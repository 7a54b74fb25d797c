export type AnalyticsArguments = Readonly<Record<string, unknown>>;

/** The analytics service's native side, reached by method name. */
export interface AnalyticsChannel {
  /** Resolves with the service's answer (for a logged event, its recording status). */
  invoke(method: string, args?: AnalyticsArguments): Promise<unknown>;
}
