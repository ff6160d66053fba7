/*
 * Holds the README's station figures against the real list, so that a change to the area table
 * cannot leave them behind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { kDemoStations } from './demo_stations';

const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');

describe('sandbox/README.md', () => {
  it('gives the number of stations the sandbox serves, and their codes', () => {
    const codes = kDemoStations.map((s) => s.codEs);
    const stated = /Stations \(`seed\/demo_stations.ts`\): \*\*(\d+)\*\* in all/.exec(readme);
    // A reworded sentence fails too: without a match this compares NaN.
    expect(Number(stated?.[1])).toBe(kDemoStations.length);
    const generated = /(\d+) more \((\d+) to (\d+)\) are generated/.exec(readme);
    expect(generated?.slice(1).map(Number)).toEqual([
      kDemoStations.length - 12,
      codes[12],
      codes[codes.length - 1],
    ]);
  });
});
