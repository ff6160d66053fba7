// Runs inside the Hermes VM for the tests: unpacks each payload with the unpacker in one go and
// with the one in slices (cut at every chance, pausing with the engine's own setTimeout), and
// prints how each ended, for the test to compare.
import { unpackStationPayload, unpackStationPayloadSliced } from '../../src/services/station_payload';

type Ending = { list: string } | { error: string };

function ended(e: unknown): Ending {
  return { error: e instanceof Error ? `${e.name}: ${e.message}` : `not an Error: ${String(e)}` };
}

function wholeEnding(value: unknown): Ending {
  try {
    return { list: JSON.stringify(unpackStationPayload(value)) };
  } catch (e) {
    return ended(e);
  }
}

async function slicedEnding(value: unknown, budgetMs: number): Promise<Ending> {
  try {
    return { list: JSON.stringify(await unpackStationPayloadSliced(value, { budgetMs })) };
  } catch (e) {
    return ended(e);
  }
}

/** Prints one line of JSON: for each payload, its ending in one go, in the finest slices, in 8 ms ones. */
async function checkUnpackers(values: unknown[]): Promise<void> {
  const endings: Ending[][] = [];
  for (const value of values) {
    endings.push([wholeEnding(value), await slicedEnding(value, 1e-9), await slicedEnding(value, 8)]);
  }
  print(JSON.stringify(endings));
}

declare function print(...args: unknown[]): void;

(globalThis as { checkUnpackers?: typeof checkUnpackers }).checkUnpackers = checkUnpackers;
