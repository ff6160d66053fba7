/*
 * Checks which header shapes parse into the four tokens and which give undefined.
 */
import { kBlankKey, parseAuthToken } from './auth_token';

const c = 'c'.repeat(40);

describe('parseAuthToken', () => {
  it('splits the five-colon token', () => {
    expect(parseAuthToken(`:${c}:user:device:${kBlankKey}:`)).toEqual({
      clientKey: c,
      userToken: 'user',
      deviceToken: 'device',
      pinToken: kBlankKey,
    });
  });

  // Splitting must give six parts, empty at both ends: a sixth colon makes seven, four colons make
  // five, and a repeated header is an array.
  it.each([
    ['absent', undefined],
    ['repeated header', [`:${c}:u:d:p:`, `:${c}:u:d:p:`]],
    ['no leading colon', `${c}:u:d:p:`],
    ['no trailing colon', `:${c}:u:d:p`],
    ['a sixth colon', `:${c}:u:d:p::`],
    ['four colons', `:${c}:u:d:`],
    ['an empty token', `:${c}::d:p:`],
    ['empty', ''],
  ])('refuses %s', (_l, header) => {
    expect(parseAuthToken(header)).toBeUndefined();
  });
});
