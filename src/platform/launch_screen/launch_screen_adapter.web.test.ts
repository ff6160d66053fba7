/*
 * Tests the web launch screen with a minimal page and a hand-run frame queue. The adapter gets
 * both through its parameters, so no DOM is needed, and removal can be checked before and after
 * the frame.
 */
import { createLaunchScreen, kLaunchScreenId } from './launch_screen_adapter.web';

/** A page holding the launch screen, and the frames asked for. */
function setUp(options: { present?: boolean; throws?: boolean } = {}) {
  const removed: string[] = [];
  const page = {
    getElementById(id: string) {
      if (options.throws) throw new Error('page gone');
      // Answers null as a real page does for an unknown id, so a wrong id shows up as nothing
      // removed.
      if (id !== kLaunchScreenId || options.present === false) return null;
      return { remove: () => removed.push(id) } as unknown as HTMLElement;
    },
  };
  const frames: (() => void)[] = [];
  const launchScreen = createLaunchScreen(
    () => page,
    (run) => frames.push(run),
  );
  return { launchScreen, removed, frames };
}

describe('web launch screen', () => {
  it('goes one frame after it is asked to, once however often it is asked', () => {
    const { launchScreen, removed, frames } = setUp();
    launchScreen.hide();
    launchScreen.hide();
    expect(removed).toEqual([]);
    // The second hide returned early and queued no frame of its own.
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(removed).toEqual([kLaunchScreenId]);
  });

  it.each([
    ['a page without one (the development server)', { present: false }],
    ['a page that fails', { throws: true }],
  ])('does nothing on %s', (_what, options) => {
    const { launchScreen, removed, frames } = setUp(options);
    launchScreen.hide();
    // The page is looked up inside the frame, not in hide, so this is where a failure would
    // surface.
    expect(() => frames[0]()).not.toThrow();
    expect(removed).toEqual([]);
  });

  it('does nothing without a page at all', () => {
    const frames: (() => void)[] = [];
    // The lookup gives undefined, as it does by default where there is no document.
    createLaunchScreen(
      () => undefined,
      (run) => frames.push(run),
    ).hide();
    expect(() => frames[0]()).not.toThrow();
  });
});
