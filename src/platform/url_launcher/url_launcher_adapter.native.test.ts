/*
 * Checks the phone's link launcher against a spied `Linking`: asking whether a link can be opened
 * turns a failure into false, while opening one lets the failure through to the caller.
 */
import { Linking, Platform } from 'react-native';

import { appLogger } from '../../utils/logger';
import { createUrlLauncher } from './url_launcher_adapter.native';

// Undoes the spies and also the replaced `Platform.OS`, so no test sees another's platform.
afterEach(() => jest.restoreAllMocks());

describe('Linking URL launcher', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['an installed app', () => Promise.resolve(true), true],
    ['a missing app', () => Promise.resolve(false), false],
    ['a scheme the platform will not answer for', () => Promise.reject(new Error('not declared')), false],
  ])('tells whether %s can be opened, never rejecting', async (_what, answer, expected) => {
    jest.spyOn(appLogger, 'debug').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    await expect(createUrlLauncher().canLaunch('waze://')).resolves.toBe(expected);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('waze://');
  });

  it('opens with Linking and passes its refusal on', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    await createUrlLauncher().launch('uber://?action=setPickup');
    expect(open).toHaveBeenCalledWith('uber://?action=setPickup');
    // Unlike `canLaunch`, `launch` must reject, as that is how its caller learns that nothing was
    // opened.
    open.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(createUrlLauncher().launch('uber://')).rejects.toThrow('No Activity found');
  });

  it.each<[typeof Platform.OS, boolean]>([
    ['ios', true],
    ['android', false],
  ])('on %s takes links for iOS: %p', (os, expected) => {
    // Has to come before `createUrlLauncher`, which works out `isIOS` once, when the launcher is
    // built.
    jest.replaceProperty(Platform, 'OS', os);
    expect(createUrlLauncher().isIOS).toBe(expected);
  });
});
