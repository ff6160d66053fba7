import type { StationDetailsKit } from './station_details_kit';

let parts: StationDetailsKit | undefined;

/** Hands the station details screen what it shares with the later screens (`stationDetailsKit`). */
export function provideStationDetailsParts(kit: StationDetailsKit): void {
  parts = kit;
}

/** The shared parts the station details screen draws with; handed over before it first shows. */
export function stationDetailsParts(): StationDetailsKit {
  if (!parts) throw new Error('station details: its shared parts were not handed over');
  return parts;
}
