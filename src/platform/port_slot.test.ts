/*
 * Checks the slot from port_slot through its two functions, get and set. The tests build it over a
 * factory that records what it makes, so the length of that record tells whether and how often a
 * default was created. They cover lazy creation, replacement, reset, separate slots and a factory
 * that throws.
 */
import { portSlot } from './port_slot';

interface Clock {
  label: string;
}

/** A slot over a counting factory, so each test sees when the default is made. */
function countingSlot() {
  const made: Clock[] = [];
  const slot = portSlot<Clock>(() => {
    // The number is taken before the push, so the first default is "default 1" and one made after
    // a reset is "default 2".
    const clock = { label: `default ${made.length + 1}` };
    made.push(clock);
    return clock;
  });
  return { slot, made };
}

describe('portSlot', () => {
  it('makes the default on first use only, and hands the same one back after', () => {
    const { slot, made } = countingSlot();
    expect(made).toHaveLength(0);
    const first = slot.get();
    expect(slot.get()).toBe(first);
    expect(made).toEqual([{ label: 'default 1' }]);
  });

  it('gives the installed implementation without making the default', () => {
    const { slot, made } = countingSlot();
    const fake = { label: 'fake' };
    slot.set(fake);
    expect(slot.get()).toBe(fake);
    expect(made).toHaveLength(0);
  });

  it('makes a new default after set(undefined), even if one was made before', () => {
    const { slot, made } = countingSlot();
    const before = slot.get();
    slot.set({ label: 'fake' });
    slot.set(undefined);
    const after = slot.get();
    expect(after).toEqual({ label: 'default 2' });
    expect(after).not.toBe(before);
    expect(made).toHaveLength(2);
  });

  it('keeps two slots apart', () => {
    const a = countingSlot();
    const b = countingSlot();
    a.slot.set({ label: 'fake' });
    expect(b.slot.get()).toEqual({ label: 'default 1' });
    expect(a.slot.get()).toEqual({ label: 'fake' });
  });

  it('does not cache a default whose making failed', () => {
    let attempts = 0;
    const slot = portSlot<Clock>(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('not ready');
      return { label: 'second try' };
    });
    // The throw leaves the slot's variable unassigned, so the next get runs the factory again:
    // attempts goes from 1 to 2 and the object comes back.
    expect(() => slot.get()).toThrow('not ready');
    expect(slot.get()).toEqual({ label: 'second try' });
  });
});
