/*
 * Turns analytics calls into named events and posts them to the collector client. The named
 * methods all go through `record`, which sends, holds or drops an event depending on whether
 * collection is enabled, undecided or disabled.
 */
import { appLogger } from '../../utils/logger';
import type { Analytics } from './analytics_port';
import { type CollectorClient, getCollectorClient } from '../collector_client';

/** Events held while collection is still undecided, at most. */
const MAX_HELD = 100;

type Parameters = Record<string, unknown>;

/** Analytics that reports to the collector; the event shapes are listed on `Analytics`. */
export class CollectorAnalytics implements Analytics {
  /**
   * Three states: undefined until the first decision, then true or false. It never goes back to
   * undefined, so holding happens only before that decision.
   */
  private enabled: boolean | undefined;
  private held: { name: string; parameters: Parameters }[] = [];

  /**
   * Takes a function, so the client is first asked for when an event is sent, not on construction.
   */
  constructor(private readonly client: () => CollectorClient = getCollectorClient) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    const held = this.held;
    // Emptied for both answers: true sends the events taken out just above, false lets them go.
    this.held = [];
    if (enabled) held.forEach((e) => this.send(e.name, e.parameters));
  }

  async logAppOpen(): Promise<void> {
    this.record('app_open', {});
  }

  async setUserId(id: string): Promise<void> {
    this.record('set_user_id', { id });
  }

  async setCurrentScreen(screenName: string, screenClassOverride: string): Promise<void> {
    this.record('screen_view', { screen_name: screenName, screen_class: screenClassOverride });
  }

  async logEvent(name: string, parameters?: Parameters): Promise<void> {
    // Copied because the event may be held for a while, and the caller could change its object
    // meanwhile.
    this.record(name, { ...(parameters ?? {}) });
  }

  async logScreenView(name: string): Promise<void> {
    this.record('screen_view_observed', { screen_name: name });
  }

  private record(name: string, parameters: Parameters): void {
    if (this.enabled === true) {
      this.send(name, parameters);
    } else if (this.enabled === undefined) {
      // When full, the oldest events are kept: with 100 held, the 101st is dropped.
      if (this.held.length < MAX_HELD) this.held.push({ name, parameters });
      else appLogger.debug(`Analytics not enabled yet; "${name}" dropped`);
    }
  }

  private send(name: string, parameters: Parameters): void {
    this.client().post({ channel: 'analytics', name, parameters });
  }
}
