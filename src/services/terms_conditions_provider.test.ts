/*
 * Exercises the terms provider first with the real bundled asset, then with injected readers that
 * return text, parsed content or failures. Together the cases separate what a load returns from
 * what the provider keeps: a failed load returns an empty list but leaves the stored one alone.
 */
import { appLogger } from '../utils/logger';
import { TermConditionsProivider, termsAndConditionsProvider } from './terms_conditions_provider';

describe('TermConditionsProivider', () => {
  it('reads the bundled terms: several sections, each with a heading and a body', async () => {
    const sections = await termsAndConditionsProvider.loadTermAndConditions();
    expect(sections.length).toBeGreaterThanOrEqual(8);
    for (const s of sections) expect([s.title.length > 0, s.text.length > 0]).toEqual([true, true]);
    // Identity, not mere equality: the provider stores the same array it returns.
    expect(termsAndConditionsProvider.termsAndConditions).toBe(sections);
  });

  it('parses an asset given as text, in order; a missing part of a section is empty', async () => {
    const provider = new TermConditionsProivider(
      () => '[{"title":"Uso","text":"Cuerpo"},{"text":"Sin título"},{"title":"Sin cuerpo","text":5}]',
    );
    expect(await provider.loadTermAndConditions()).toEqual([
      { title: 'Uso', text: 'Cuerpo' },
      { title: '', text: 'Sin título' },
      { title: 'Sin cuerpo', text: '' },
    ]);
  });

  // The first two cases throw while reading or parsing. The last two parse well and fail the array
  // check instead, and all four end in the same catch.
  it.each([
    ['missing', () => Promise.reject(new Error('ENOENT'))],
    ['not JSON', () => '[{"title": '],
    ['a JSON object', () => '{"title":"Uso"}'],
    ['a JSON text', () => '"términos"'],
  ])('an asset that is %s gives an empty list and keeps the last list read', async (_case, reader) => {
    jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    // The provider calls through this variable on each load, so reassigning it below swaps the
    // asset under an instance that already holds a list.
    let read: () => unknown = () => [{ title: 'Uso', text: 'Cuerpo' }];
    const provider = new TermConditionsProivider(() => read());
    await provider.loadTermAndConditions();
    read = reader;
    await expect(provider.loadTermAndConditions()).resolves.toEqual([]);
    expect(provider.termsAndConditions).toEqual([{ title: 'Uso', text: 'Cuerpo' }]);
    expect(appLogger.error).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('reads the asset afresh on every load', async () => {
    // The values are arrays rather than text, so they skip JSON.parse. Each is handed out once, so
    // a cached first read would show up as "Primera" and a call count of 1.
    const reader = jest
      .fn()
      .mockReturnValueOnce([{ title: 'Primera', text: '' }])
      .mockReturnValueOnce([{ title: 'Segunda', text: '' }]);
    const provider = new TermConditionsProivider(reader);
    await provider.loadTermAndConditions();
    const last = await provider.loadTermAndConditions();
    expect([reader.mock.calls.length, last.map((s) => s.title)]).toEqual([2, ['Segunda']]);
  });
});
