/*
 * Checks in what order LoadingPage fetches the later screens and runs the start-up that waits for
 * them. The import is replaced by promises that a test settles by hand through `fetches`, and fake
 * timers move the page on, so each test decides whether the clock or the fetch comes first. The
 * call to SignupBloc's init is the sign that start-up has begun.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SignupBloc } from '../blocs/signup_bloc';
import { FakeNavigator } from '../testing/fake_navigator';
import { NavigatorKey } from '../toolkit/navigator_types';
import { NavigatorScope } from '../toolkit/navigator_hooks';
import { resetLaterScreensForTests } from '../screens_loader';
import { LoadingPage } from './loading_page';

jest.mock('../blocs/signup_bloc', () => ({
  SignupBloc: { instance: { init: jest.fn(() => Promise.resolve()) } },
}));
jest.mock('../utils/fonts', () => ({
  ...jest.requireActual('../utils/fonts'),
  appFontsSettled: jest.fn(() => Promise.resolve(true)),
}));
const fetches: { resolve: () => void; reject: (e: unknown) => void }[] = [];
jest.mock('../later_screens_import', () => ({
  // Every call leaves its own resolve and reject here, so the length of `fetches` tells how many
  // fetches have begun, and the index picks the one to settle.
  importLaterScreens: () =>
    new Promise((resolve, reject) => fetches.push({ resolve: () => resolve({}), reject })),
}));

const init = SignupBloc.instance.init as jest.Mock;

function show() {
  render(
    <NavigatorScope navigator={new FakeNavigator('/')}>
      <LoadingPage navigatorKey={new NavigatorKey()} />
    </NavigatorScope>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock pushes into this same array.
  fetches.length = 0;
  resetLaterScreensForTests();
  init.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('LoadingPage and the later screens', () => {
  it('fetches them once it is drawn, not before, and starts up only once they are in', async () => {
    show();
    expect(fetches).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(fetches).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // The fake clock stands at 2100 ms and the fetch is still pending: time alone must not begin
    // the start-up.
    expect(init).not.toHaveBeenCalled();
    await act(async () => fetches[0].resolve());
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('a fetch that failed is tried once more before start-up, which then goes on in any case', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await act(async () => fetches[0].reject(new Error('sin red')));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(fetches).toHaveLength(2);
    expect(init).not.toHaveBeenCalled();
    await act(async () => fetches[1].reject(new Error('sin red')));
    expect(init).toHaveBeenCalledTimes(1);
  });
});
