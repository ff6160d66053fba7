import { getSettings } from '../../conf/settings';
import type { Analytics } from './analytics_port';
import { CollectorAnalytics } from './collector_analytics';
import { FirebaseAnalytics } from './firebase_analytics.native';

export { CollectorAnalytics } from './collector_analytics';

/** Firebase where the build carries its service files; the collector otherwise (development). */
export function createAnalytics(): Analytics {
  return getSettings().firebase ? new FirebaseAnalytics() : new CollectorAnalytics();
}
