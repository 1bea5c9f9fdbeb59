// Analytics for tests: records every event.
import type { Analytics, AnalyticsParams } from '../analytics/types';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams | undefined;
}

export interface FakeAnalytics extends Analytics {
  readonly events: RecordedEvent[];
  /** The events of one name, in order. */
  named(name: string): RecordedEvent[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const events: RecordedEvent[] = [];
  return {
    events,
    named: (name) => events.filter((e) => e.name === name),
    async logEvent(name, params) {
      events.push({ name, params: params === undefined ? undefined : { ...params } });
    },
  };
}
