// Checks that the holder of the shared parts throws until a kit is provided, then returns that
// very object.
describe('stationDetailsParts', () => {
  // The kit sits in a module-level variable, so each test loads a fresh copy of the module;
  // otherwise a kit provided by one test would still be there in the next.
  beforeEach(() => jest.resetModules());

  it('refuses to draw before the later chunk hands the parts over', () => {
    const { stationDetailsParts } =
      jest.requireActual<typeof import('./station_details_parts')>('./station_details_parts');
    expect(() => stationDetailsParts()).toThrow('its shared parts were not handed over');
  });

  it('gives the parts handed over', () => {
    const { provideStationDetailsParts, stationDetailsParts } =
      jest.requireActual<typeof import('./station_details_parts')>('./station_details_parts');
    const { stationDetailsKit } =
      jest.requireActual<typeof import('./station_details_kit')>('./station_details_kit');
    provideStationDetailsParts(stationDetailsKit);
    expect(stationDetailsParts()).toBe(stationDetailsKit);
  });
});
