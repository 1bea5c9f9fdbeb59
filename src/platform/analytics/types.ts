// Analytics: events with a name and parameters. Failures are ignored by the service itself.
export type AnalyticsValue = string | number | boolean | null | undefined | readonly string[];
export type AnalyticsParams = Record<string, AnalyticsValue>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
