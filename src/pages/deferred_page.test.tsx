import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { SignupBloc } from '../blocs/signup_bloc';
import { NavigatorKey } from '../toolkit/navigator_types';
import { appLogger } from '../utils/logger';
import { deferredPage } from './deferred_page';

jest.mock('../blocs/signup_bloc', () => ({
  SignupBloc: { instance: { init: jest.fn(() => Promise.resolve()) } },
}));
jest.mock('../utils/fonts', () => ({ appFontsSettled: jest.fn(() => Promise.resolve(true)) }));

const init = SignupBloc.instance.init as jest.Mock;
const key = new NavigatorKey();

function Station() {
  return <Text>Detalle de la estación</Text>;
}

/** A page loader whose fetches the test settles one by one. */
function controlledLoad() {
  const pending: { resolve: (page: ComponentType) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<ComponentType>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

beforeEach(() => {
  jest.useFakeTimers();
  init.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('deferredPage', () => {
  it('shows a spinner until the code arrives, then the screen; a later opening shows it at once', async () => {
    const { load, pending } = controlledLoad();
    const Page = deferredPage(load);
    expect(load).not.toHaveBeenCalled();

    const first = render(<Page navigatorKey={key} />);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Detalle de la estación')).toBeNull();
    await act(async () => pending[0].resolve(Station));
    expect(screen.getByText('Detalle de la estación')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    first.unmount();

    render(<Page navigatorKey={key} />);
    expect(screen.getByText('Detalle de la estación')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives the start screen when the code cannot be fetched, and fetches again on the next opening', async () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, pending } = controlledLoad();
    const Page = deferredPage(load);
    const failure = new Error('Loading module /_expo/static/js/web/station_details_page.js failed.');

    const first = render(<Page navigatorKey={key} />);
    await act(async () => pending[0].reject(failure));
    expect(screen.getByLabelText('Rutafiel')).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith(failure);
    // A real start screen: it runs the start-up decision on this navigator.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(init).toHaveBeenCalledWith(key);
    first.unmount();

    render(<Page navigatorKey={key} />);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    await act(async () => pending[1].resolve(Station));
    expect(screen.getByText('Detalle de la estación')).toBeOnTheScreen();
    consoleError.mockRestore();
    error.mockRestore();
  });

  it('gives the start screen when the loaded screen fails to draw', async () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new Error('no se pudo dibujar');
    const Page = deferredPage(() =>
      Promise.resolve(function Broken(): React.ReactElement {
        throw broken;
      }),
    );

    render(<Page navigatorKey={key} />);
    await act(async () => undefined);
    expect(screen.getByLabelText('Rutafiel')).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith(broken);
    consoleError.mockRestore();
    error.mockRestore();
  });
});
