/*
 * Checks that the browser adapter refuses to keep a PIN and so finds none when asked to read it.
 */
import { createBiometric } from './biometric_adapter.web';

describe('browser biometric', () => {
  it('is never available and keeps nothing', async () => {
    const biometric = createBiometric();
    expect(await biometric.availability()).toBe('unavailable');
    expect(await biometric.savePin('2580')).toEqual({ kind: 'failed' });
    expect(await biometric.readPin()).toEqual({ kind: 'gone' });
  });
});
