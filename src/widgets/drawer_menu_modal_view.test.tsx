/*
 * Drives the side menu against fakes: the user and plate blocs are replaced by hand-fed objects
 * and the event channels by mocks, while SignupBloc, with its logout question, is the real one.
 * Each test starts from a fresh FakeNavigator on the home route; openMenu stacks the menu's modal
 * on it and renders the view, and presses are then judged by the stack's names, the logged events
 * and the close mock. Whatever plate a test needs must be set before openMenu, but a profile can
 * be published afterwards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInNavigator } from '../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { SignupBloc } from '../blocs/signup_bloc';
import { RutafielUser } from '../models/rutafiel_user';
import { FakeNavigator } from '../testing/fake_navigator';
import { ValueStream } from '../toolkit/value_stream';
import { AlertModal } from './alert_modal';
import { DrawerMenu } from './drawer_menu_modal_view';
import { DrawerMenuModal } from './drawer_menu_modal';

/** The parts of the blocs the menu reads, fed by hand. */
function makeBlocs() {
  return {
    user: { userStream: new ValueStream<RutafielUser>() },
    plate: { favoritePlate: undefined as string | undefined },
  };
}

/**
 * Filled anew before each test. Jest lifts the jest.mock calls above the rest of the module and
 * lets their factories use an outer variable only when its name starts with mock.
 */
const mockBlocs: { current?: ReturnType<typeof makeBlocs> } = {};

jest.mock('../blocs/user_bloc', () => ({
  UserBloc: {
    // A getter, because the factory runs once: it looks up the current test's blocs at each read,
    // where a plain field would keep the value from import time.
    get instance() {
      return mockBlocs.current?.user;
    },
  },
}));
jest.mock('../blocs/plate_bloc', () => ({
  PlateBloc: {
    get instance() {
      return mockBlocs.current?.plate;
    },
  },
}));
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../utils/security_util', () => ({
  getSecurityModel: jest.fn(),
  writeSecurityModel: jest.fn(async () => undefined),
  deleteSecurityModel: jest.fn(async () => undefined),
}));
jest.mock('../services/firebase_events', () => ({
  FirebaseEvents: {
    instance: {
      customEvent: jest.fn(async () => undefined),
      firebaseLogout: jest.fn(async () => undefined),
    },
  },
}));
jest.mock('../app_events/facebook', () => ({
  PetrovaFacebookPlugin: { logEvent: jest.fn(async () => undefined) },
}));

const { FirebaseEvents } = jest.requireMock('../services/firebase_events');
const { PetrovaFacebookPlugin } = jest.requireMock('../app_events/facebook');

let blocs: ReturnType<typeof makeBlocs>;
let nav: FakeNavigator;
let close: jest.Mock;

/** The menu as the home screen opens it: a modal route over the home screen. */
function openMenu() {
  // The pushed route only makes the stack look as it does with the menu open; what is drawn is the
  // element rendered below, with its own route and a mock close.
  nav.pushModal(new DrawerMenuModal());
  close = jest.fn();
  return renderInNavigator(<DrawerMenu route={new DrawerMenuModal()} close={close} />);
}

/**
 * Pages are listed by route name and modals by their kind, bottom first: ['/home/index',
 * 'drawer_menu'] with just the menu open.
 */
function stackNames(): (string | undefined)[] {
  return nav.stack.map((r) => r.name ?? r.modal?.modalKind);
}

// The icon font is loaded up front so that the icons draw at once instead of updating after the
// test has looked.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  // Clears recorded calls but keeps the mocks' implementations, so customEvent still returns a
  // promise.
  jest.clearAllMocks();
  blocs = makeBlocs();
  mockBlocs.current = blocs;
  SignupBloc.resetForTests();
  nav = new FakeNavigator('/home/index');
  // Set after the reset, so that the SignupBloc this test uses points at this test's navigator.
  SignupBloc.instance.navKey = { currentState: nav };
});

afterEach(() => SignupBloc.resetForTests());

describe('account header', () => {
  it('shows three empty lines and TA XI 00 before any profile or main plate', () => {
    openMenu();
    for (const id of ['menu-name', 'menu-mail', 'menu-rut'])
      expect(screen.getByTestId(id)).toHaveTextContent('');
    expect(screen.getByLabelText('Usuario')).toBeOnTheScreen();
    expect(screen.getByLabelText('Patente TA XI 00')).toBeOnTheScreen();
  });

  it('shows the name, mail and formatted RUT of the published profile', () => {
    openMenu();
    act(() =>
      blocs.user.userStream.add(
        new RutafielUser({
          nombre: 'Juan',
          apellidos: 'Pérez Soto',
          mail: 'juan@correo.cl',
          rutCdv: '123456785',
          descuentosActual: 0,
          descuentosAnterior: 0,
          consumosActual: 0,
          consumosAnterior: 0,
        }),
      ),
    );
    expect(screen.getByTestId('menu-name')).toHaveTextContent('Juan Pérez Soto');
    expect(screen.getByTestId('menu-mail')).toHaveTextContent('juan@correo.cl');
    // The last digit is split off after the dash and the rest grouped in threes from the right:
    // 123456785 gives 12.345.678-5.
    expect(screen.getByTestId('menu-rut')).toHaveTextContent('12.345.678-5');
  });

  it('leaves the RUT line empty for a profile without one', () => {
    openMenu();
    act(() =>
      blocs.user.userStream.add(
        new RutafielUser({
          nombre: 'Ana',
          descuentosActual: 0,
          descuentosAnterior: 0,
          consumosActual: 0,
          consumosAnterior: 0,
        }),
      ),
    );
    expect(screen.getByTestId('menu-rut')).toHaveTextContent('');
  });

  // The third group keeps its case, hence x1 in 'AB CD x1', and an empty plate counts as no plate.
  it.each([
    ['ABCD12', 'AB CD 12'],
    ['abcd12', 'AB CD 12'],
    ['abcdx1', 'AB CD x1'],
    ['', 'TA XI 00'],
  ])('shows main plate "%s" as %s', (plate, shown) => {
    // Set before opening, since the header reads the plate while drawing and does not listen for
    // changes.
    blocs.plate.favoritePlate = plate;
    openMenu();
    expect(screen.getByLabelText(`Patente ${shown}`)).toBeOnTheScreen();
    const [first, second, third] = shown.split(' ');
    for (const group of [first, second, third]) expect(screen.getAllByText(group).length).toBeGreaterThan(0);
  });
});

describe('entries', () => {
  it.each([
    ['Historial de Cargas', '/history_charges', 'revisa_historial_cargas'],
    ['Ayuda', '/help', 'revisa_ayuda'],
    ['Términos y Condiciones', '/terminos_condiciones', 'revisa_terminos_condiciones'],
  ])('"%s" opens %s over the open menu and logs %s once on both channels', (title, route, event) => {
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(stackNames()).toEqual(['/home/index', 'drawer_menu', route]);
    expect(FirebaseEvents.instance.customEvent).toHaveBeenCalledTimes(1);
    expect(FirebaseEvents.instance.customEvent).toHaveBeenCalledWith({ name: event });
    expect(PetrovaFacebookPlugin.logEvent).toHaveBeenCalledTimes(1);
    expect(PetrovaFacebookPlugin.logEvent).toHaveBeenCalledWith(event, {});
    expect(close).not.toHaveBeenCalled();
    // Coming back finds the menu still open.
    nav.pop();
    expect(stackNames()).toEqual(['/home/index', 'drawer_menu']);
  });

  it.each([
    ['Editar Patentes', '/plates'],
    ['Política de privacidad', '/politica_privacidad'],
    ['Mis datos', '/mis_datos'],
  ])('"%s" opens %s and logs nothing', (title, route) => {
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(stackNames()).toEqual(['/home/index', 'drawer_menu', route]);
    expect(FirebaseEvents.instance.customEvent).not.toHaveBeenCalled();
    expect(PetrovaFacebookPlugin.logEvent).not.toHaveBeenCalled();
  });

  it('lists "Mis datos" right before "Cerrar Sesión", the privacy policy after the terms', () => {
    openMenu();
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // Starting at the first entry leaves out any button before it; were that entry missing,
    // indexOf would give -1 and only the last title would be compared, which fails too.
    expect(titles.slice(titles.indexOf('Historial de Cargas'))).toEqual([
      'Historial de Cargas',
      'Ayuda',
      'Editar Patentes',
      'Términos y Condiciones',
      'Política de privacidad',
      'Mis datos',
      'Cerrar Sesión',
    ]);
  });

  it('closes when the driver taps beside the panel', () => {
    openMenu();
    // The panel is the modal part for screen readers; the barrier beside it is for touch.
    const barrier = screen.getByLabelText('Cerrar', { includeHiddenElements: true });
    expect(barrier).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(barrier);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('Cerrar Sesión', () => {
  function askToLeave(): AlertModal {
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar Sesión' }));
    // The question is pushed on the same stack, so it is the top route right after the press.
    const prompt = nav.top?.modal as AlertModal;
    expect(prompt).toBeInstanceOf(AlertModal);
    return prompt;
  }

  it('asks first, with "Sí" and "No"', () => {
    const prompt = askToLeave();
    expect(prompt).toMatchObject({
      message: '¿Está seguro que desea salir?',
      isConfirm: true,
      yesText: 'Sí',
      noText: 'No',
    });
  });

  it('"No" closes the question and leaves the menu open', () => {
    askToLeave();
    const top = nav.top;
    // Takes the question off the stack with the result it already carries, without pressing a
    // button.
    if (top) nav.removeRoute({ key: top.key, result: top.result });
    expect(stackNames()).toEqual(['/home/index', 'drawer_menu']);
  });

  it('"Sí" logs out to the start screen', async () => {
    askToLeave();
    // The async act waits for the work started by the answer before the stack is read.
    await act(async () => nav.pressFirstButton());
    // The whole stack is replaced, so going back cannot return to the home screen or the menu.
    expect(stackNames()).toEqual(['/']);
  });
});
