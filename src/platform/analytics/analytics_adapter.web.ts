import type { Analytics } from './analytics_port';
import { CollectorAnalytics } from './collector_analytics';

/** The browser reports to the collector. */
export function createAnalytics(): Analytics {
  return new CollectorAnalytics();
}
