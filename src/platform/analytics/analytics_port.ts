// The analytics port's contract (analytics.ts), for its adapters and its fake.
/**
 * The analytics service. Every call resolves once the event is queued; delivery happens in the
 * background and its failures never reach the caller.
 *
 * Both adapters post to the collector setting (`getSettings().collectorUrl`) as JSON
 * {"channel": "analytics", "name": <event>, "parameters": {...}}:
 *
 * | call                                       | name                   | parameters                      |
 * |--------------------------------------------|------------------------|---------------------------------|
 * | `logAppOpen()`                             | "app_open"             | {}                              |
 * | `setUserId(id)`                            | "set_user_id"          | {"id": id}                      |
 * | `setCurrentScreen(screenName, screenClass)` | "screen_view"          | {"screen_name", "screen_class"} |
 * | `logScreenView(name)` (route observer)     | "screen_view_observed" | {"screen_name"}                 |
 * | `logEvent(name, parameters)`               | name                   | parameters, {} when absent      |
 *
 * Collection starts undecided: events logged before the first `setCollectionEnabled(true)` are held
 * (up to a limit) and sent once it comes; `setCollectionEnabled(false)` discards the held events and
 * drops every later one until collection is enabled again.
 */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCurrentScreen(screenName: string, screenClassOverride: string): Promise<void>;
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  logScreenView(name: string): Promise<void>;
}
