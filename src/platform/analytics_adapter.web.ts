import type { Analytics } from './analytics';
import { CollectorAnalytics } from './collector_analytics';

/** The browser reports to the collector. */
export function createAnalytics(): Analytics {
  return new CollectorAnalytics();
}
