// Analytics: events with a name and parameters. Failures are ignored by the service itself.
export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
