// Checks that one fetch of the unpacker serves every caller and that a failed one is not kept. The
// fetch is a mock function here. The loader holds its promise in a module variable, so each test
// empties the module registry first and then takes the mock and the loader from the same new
// registry.
jest.mock('./station_payload_import', () => ({ importStationPayload: jest.fn() }));

type Loader = typeof import('./station_set_loader');
type Unpacker = typeof import('./station_payload');

/** A fresh copy of the loader, remembering no fetch of an earlier test, and its fetch. */
function freshLoader(): { loader: Loader; importMock: jest.Mock<Promise<Unpacker>, []> } {
  jest.resetModules();
  const { importStationPayload } = jest.requireMock<{
    importStationPayload: jest.Mock<Promise<Unpacker>, []>;
  }>('./station_payload_import');
  return { loader: jest.requireActual<Loader>('./station_set_loader'), importMock: importStationPayload };
}

const unpacker = jest.requireActual<Unpacker>('./station_payload');

describe('loadStationPayload', () => {
  it('fetches the unpacker once, however many fetches ask for it', async () => {
    const { loader, importMock } = freshLoader();
    importMock.mockResolvedValue(unpacker);

    const first = loader.loadStationPayload();
    const second = loader.loadStationPayload();

    // The very same promise: the loader stores it before the first call returns.
    expect(second).toBe(first);
    await expect(first).resolves.toBe(unpacker);
    expect(importMock).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again after one that failed', async () => {
    const { loader, importMock } = freshLoader();
    importMock.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(unpacker);

    // The loader's own rejection handler was attached before this one, so the stored promise is
    // already cleared when this line ends.
    await expect(loader.loadStationPayload()).rejects.toThrow('offline');
    await expect(loader.loadStationPayload()).resolves.toBe(unpacker);
    expect(importMock).toHaveBeenCalledTimes(2);
  });
});
