import type { Store } from './store';

/**
 * Fills a fresh or reset database with the demo data. Nothing is seeded yet: devices register
 * themselves and the collector starts empty.
 */
export function seed(_store: Store): void {}
