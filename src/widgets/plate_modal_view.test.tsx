/*
 * Runs the add-plate dialog against the real blocs, with just the REST call mocked and a fake
 * navigator recording the routes. The blocs are singletons that outlive a rendered view, so they
 * are reset before each test, and reopening the dialog within a test shows what they kept. The
 * tests type into the field, press the buttons, and then read the field, the navigator's stack and
 * the mocked calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PlateBloc } from '../blocs/plate_bloc';
import { SignupBloc } from '../blocs/signup_bloc';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { AppConfiguration } from '../conf/app_configuration';
import { EndpointProdResource } from '../conf/endpoint_prod_resource';
import { ApiResponse } from '../models/api_response';
import { FakeNavigator } from '../testing/fake_navigator';
import { NotifierProvider } from '../toolkit/notifier_provider';
import { AlertModal } from './alert_modal';
import { PlateModalView } from './plate_modal_view';
import { PlateModal } from './plate_modal';

// Jest hoists this call above the imports, so the blocs load the mocked module. The mock function
// is created inside the factory because hoisting puts it ahead of the file's other variables.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
/**
 * Fetches the same `jest.fn` the blocs call, so that tests can set its answer and count its calls.
 */
const { sendRequest } = jest.requireMock('../services/petrova_rest_api') as { sendRequest: jest.Mock };

let nav: FakeNavigator;

beforeEach(() => {
  // Drops both the recorded calls and the answer set by an earlier test.
  sendRequest.mockReset();
  AppConfiguration.instance.setEndpointResource(
    new EndpointProdResource({
      kAPIBaseUrl: 'http://127.0.0.1:1',
      kClientKey: 'c'.repeat(40),
      kApiKey: 'k'.repeat(40),
      kS3Path: '/',
    }),
  );
  // Without these resets a plate typed in one test would still be in the field in the next.
  SignupBloc.resetForTests();
  PlateBloc.resetForTests();
  TransactionBloc.resetForTests();
  nav = new FakeNavigator('/plates');
  // Set after the resets, so that the navigator goes to the `SignupBloc` instance the test will
  // use.
  SignupBloc.instance.navKey = { currentState: nav };
});

// Covers the last test too, which no further `beforeEach` follows.
afterEach(() => TransactionBloc.resetForTests());

/** Opens the dialog as the navigator would: pushed, drawn with the app-wide notifier provided. */
function open() {
  // The navigator and the rendered tree are not linked: closing the route leaves the view mounted,
  // so tests unmount it themselves before opening again. As `close` is a bare mock, a route that
  // leaves the navigator was removed by the bloc.
  const route = new PlateModal();
  nav.pushModal(route);
  return render(
    <NotifierProvider notifiers={[PlateBloc.instance.plateNotifier]}>
      <PlateModalView route={route} close={jest.fn()} />
    </NotifierProvider>,
  );
}

/**
 * These helpers query the screen at each call, so they see the state after the latest change.
 */
const field = () => screen.getByLabelText('Patente');
const saveDisabled = () => screen.getByRole('button', { name: 'Guardar' }).props.accessibilityState?.disabled;
const type = (text: string) => fireEvent.changeText(field(), text);

describe('PlateModalView', () => {
  it('opens with the title, an empty focused field for six capitals, and "Guardar" disabled', () => {
    open();
    expect(screen.getByText('Agregar patente')).toBeOnTheScreen();
    expect(field().props).toMatchObject({
      value: '',
      maxLength: 6,
      autoCapitalize: 'characters',
      autoCorrect: false,
      autoFocus: true,
    });
    expect(saveDisabled()).toBe(true);
  });

  it('enables "Guardar" at the sixth character only', () => {
    open();
    // The last step deletes a character, which shows that the button is disabled again and not
    // just enabled once.
    const seen = ['A', 'ABCD1', 'ABCD12', 'ABCD1'].map((text) => {
      type(text);
      return [field().props.value, saveDisabled()];
    });
    expect(seen).toEqual([
      ['A', true],
      ['ABCD1', true],
      ['ABCD12', false],
      ['ABCD1', true],
    ]);
    expect(PlateBloc.instance.plate).toBe('ABCD1');
  });

  it('"Guardar" while disabled does nothing', () => {
    open();
    type('ABCD1');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    // One modal still open and no request sent.
    expect([nav.openModals.length, sendRequest.mock.calls.length]).toEqual([1, 0]);
  });

  it('"Cancelar" closes the dialog, which then opens again empty with "Guardar" disabled', () => {
    const view = open();
    type('ABCD12');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // Checked right after the press with no waiting, so the route has to go synchronously.
    expect(nav.openModals).toEqual([]);
    view.unmount();
    open();
    expect([field().props.value, saveDisabled()]).toEqual(['', true]);
  });

  it('left with the back button, it opens again with the plate typed so far', () => {
    const view = open();
    type('ABCD12');
    // Unmounting runs neither `onCancel` nor `save`, which is why the plate is kept here but not
    // after "Cancelar".
    view.unmount();
    open();
    expect([field().props.value, saveDisabled()]).toEqual(['ABCD12', false]);
  });

  it('"Guardar" closes the dialog and sends the plate once, however often it is pressed', async () => {
    sendRequest.mockResolvedValue(
      Object.assign(new ApiResponse(), {
        statusCode: 200,
        jsonResponse: { CodigoRespuestaNegocio: 'OK', patentes: ['ABCD12'], patentePrincipal: 'ABCD12' },
      }),
    );
    const view = open();
    // Typed in lower case on purpose: the request below must carry "ABCD12".
    type('abcd12');
    const save = screen.getByRole('button', { name: 'Guardar' });
    fireEvent.press(save);
    fireEvent.press(save);
    // A zero timeout fires after the pending promise callbacks, so the mocked answer has been
    // handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sendRequest).toHaveBeenCalledTimes(1);
    // Comparing the serialised body also pins the order of the keys and rules out extra ones.
    expect(JSON.stringify(sendRequest.mock.calls[0][1])).toBe('{"patente":"ABCD12","tipoComando":"CREAR"}');
    // Only the "/plates" screen and the answer's alert are left.
    expect(nav.stack.map((r) => r.name ?? (r.modal instanceof AlertModal && r.modal.message))).toEqual([
      '/plates',
      'Patente creada satisfactoriamente',
    ]);
    view.unmount();
    open();
    // A successful save empties the field for the next opening, as cancelling does.
    expect([field().props.value, saveDisabled()]).toEqual(['', true]);
  });
});
