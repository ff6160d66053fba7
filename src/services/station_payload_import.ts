/**
 * The fetch of the station payload unpacker's chunk (zlib with its library), alone in its module:
 * the one line the web export splits at. Tests, whose runner has no `import()`, take the module in
 * place of the fetch.
 */
export function importStationPayload(): Promise<typeof import('./station_payload')> {
  return import('./station_payload');
}
