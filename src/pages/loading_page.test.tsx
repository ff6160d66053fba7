import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SignupBloc } from '../blocs/signup_bloc';
import { NavigatorKey } from '../toolkit/navigator_types';
import { appLogger } from '../utils/logger';
import { StyleUtil } from '../utils/style_util';
import { LoadingPage } from './loading_page';

jest.mock('../blocs/signup_bloc', () => ({
  SignupBloc: { instance: { init: jest.fn(() => Promise.resolve()) } },
}));

const init = SignupBloc.instance.init as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  init.mockReset().mockImplementation(() => Promise.resolve());
});
afterEach(() => jest.useRealTimers());

describe('LoadingPage', () => {
  it('shows the logo and the indicator, and measures the screen for the styles', () => {
    StyleUtil.pixelRatio = 3;
    render(<LoadingPage navigatorKey={new NavigatorKey()} />);
    expect(screen.getByLabelText('Rutafiel')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(StyleUtil.pixelRatio).toBe(1);
    expect(StyleUtil.mediaQuery).toMatchObject({ fontScale: 1 });
  });

  it('runs the start-up decision once, 2 seconds after it appears, with the navigator key', () => {
    const key = new NavigatorKey();
    render(<LoadingPage navigatorKey={key} />);
    act(() => jest.advanceTimersByTime(1999));
    expect(init).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith(key);
    act(() => jest.advanceTimersByTime(10000));
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('does not run it when it goes away before', () => {
    const { unmount } = render(<LoadingPage navigatorKey={new NavigatorKey()} />);
    act(() => jest.advanceTimersByTime(1000));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(init).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('sin red'))],
    [
      'throws',
      () => {
        throw new Error('roto');
      },
    ],
  ])('logs a start-up decision that %s', async (_what, impl) => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    init.mockImplementation(impl);
    render(<LoadingPage navigatorKey={new NavigatorKey()} />);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    error.mockRestore();
  });
});
