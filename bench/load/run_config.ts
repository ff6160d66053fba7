/**
 * How the drivers answer the sales they see. "mixed": each sale at random, with the app's retries,
 * changes of mind, another driver's plate and sales left to run out. "halves": drivers with an even
 * number authorise every sale and the others reject every one, each answered once.
 */
export type DecisionMode = 'mixed' | 'halves';

export interface LoadConfig {
  drivers: number;
  /** How long the drivers poll and the point of sale sells. */
  seconds: number;
  salesPerSecond: number;
  /** The most sales the point of sale starts in the run. */
  maxSales: number;
  /** The point of sale starts no sale in this last part of the run, so each is answered within it. */
  quietSeconds: number;
  pollSeconds: number;
  /** Sandbox seconds the clock is moved on per real second. */
  clockStep: number;
  /** Sign-ups at once: each one hashes a password and a PIN. */
  signUpsAtOnce: number;
  decisions: DecisionMode;
  seed: number;
}

export type Environment = Record<string, string | undefined>;

function setting(text: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < min || n > max)
    throw new Error(`${name} must be a number from ${min} to ${max}`);
  return n;
}

function decisionMode(text: string | undefined, fallback: DecisionMode): DecisionMode {
  if (text === undefined || text === '') return fallback;
  if (text !== 'mixed' && text !== 'halves') throw new Error('LOAD_DECISIONS must be "mixed" or "halves"');
  return text;
}

/**
 * The run's settings: each from its variable, LOAD_DRIVERS, LOAD_SECONDS, LOAD_SALES_PER_SECOND,
 * LOAD_MAX_SALES, LOAD_QUIET_SECONDS, LOAD_POLL_SECONDS, LOAD_CLOCK_STEP, LOAD_SIGNUPS_AT_ONCE,
 * LOAD_DECISIONS, LOAD_SEED (random), or else the default the entry point gives. A default of
 * `maxSales` that is a function is worked out from the number of drivers.
 */
export function readLoadConfig(
  defaults: Omit<LoadConfig, 'seed' | 'maxSales'> & { maxSales: number | ((drivers: number) => number) },
  env: Environment = process.env,
): LoadConfig {
  const drivers = Math.round(setting(env.LOAD_DRIVERS, 'LOAD_DRIVERS', defaults.drivers, 1, 5000));
  const maxSales =
    typeof defaults.maxSales === 'function' ? defaults.maxSales(drivers) : defaults.maxSales;
  const seconds = setting(env.LOAD_SECONDS, 'LOAD_SECONDS', defaults.seconds, 5, 3600);
  const quietSeconds = setting(env.LOAD_QUIET_SECONDS, 'LOAD_QUIET_SECONDS', defaults.quietSeconds, 0, 3600);
  if (quietSeconds >= seconds)
    throw new Error(`LOAD_QUIET_SECONDS (${quietSeconds}) must be less than LOAD_SECONDS (${seconds})`);
  return {
    drivers,
    seconds,
    salesPerSecond: setting(
      env.LOAD_SALES_PER_SECOND,
      'LOAD_SALES_PER_SECOND',
      defaults.salesPerSecond,
      0.1,
      500,
    ),
    maxSales: Math.round(setting(env.LOAD_MAX_SALES, 'LOAD_MAX_SALES', maxSales, 1, Infinity)),
    quietSeconds,
    pollSeconds: setting(env.LOAD_POLL_SECONDS, 'LOAD_POLL_SECONDS', defaults.pollSeconds, 0.5, 60),
    clockStep: setting(env.LOAD_CLOCK_STEP, 'LOAD_CLOCK_STEP', defaults.clockStep, 0, 60),
    signUpsAtOnce: Math.round(
      setting(env.LOAD_SIGNUPS_AT_ONCE, 'LOAD_SIGNUPS_AT_ONCE', defaults.signUpsAtOnce, 1, 200),
    ),
    decisions: decisionMode(env.LOAD_DECISIONS, defaults.decisions),
    seed: Math.round(setting(env.LOAD_SEED, 'LOAD_SEED', Math.floor(Math.random() * 2 ** 31), 0, 2 ** 31)),
  };
}
