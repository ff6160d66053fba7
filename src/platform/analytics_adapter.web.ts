// The browser reports to the same collector as the phones.
export { createAnalytics } from './analytics_adapter.native';
