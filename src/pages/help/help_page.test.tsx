/*
 * Checks what the help page shows and opens for given settings, with the navigator and the URL
 * launcher replaced by fakes. Each test starts from the same three settings, a new navigator and a
 * launcher that accepts https and tel links; a test that needs something else changes that before
 * it renders. Taps go through the drawn cards or straight to the handlers of the chooser's
 * entries, and the outcome is read from the fakes: links asked about, links launched and modals
 * open. Launching is asynchronous, so a test lets it settle before reading them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInNavigator } from '../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { getSettings, overrideSettings, type Settings } from '../../conf/settings';
import { setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher_fake';
import { FakeNavigator } from '../../testing/fake_navigator';
import { appLogger } from '../../utils/logger';
import { ActionSheetModal } from '../../widgets/action_sheet_modal';
import { AlertModal, AlertType } from '../../widgets/alert_modal';
import { HelpPage } from './help_page';

/**
 * Required from the same assets as on the page, so these values can be compared with the source of
 * each Image drawn.
 */
const phonePicture = require('../../../assets/images/img_movil.png');
const computerPicture = require('../../../assets/images/img_computador.png');

/** The bundled pictures drawn inside an element. */
function picturesIn(element: Parameters<typeof within>[0]): unknown[] {
  // This query throws when it finds no Image, so a card without a picture fails here instead of
  // giving an empty list.
  return within(element)
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source as unknown);
}

/**
 * Jest hoists jest.mock above the imports, and its factory may use only outer variables whose
 * names begin with "mock". The holder is read when getNav is called, not when the factory runs, so
 * each test gets the navigator set in beforeEach.
 */
const mockNav: { current?: FakeNavigator } = {};
jest.mock('../../blocs/signup_bloc', () => ({
  SignupBloc: {
    instance: {
      getNav: () => {
        if (!mockNav.current) throw new Error('navigator not mounted');
        return mockNav.current;
      },
    },
  },
}));

let nav: FakeNavigator;
let launcher: FakeUrlLauncher;
let defaults: Settings;

beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  // Kept so that afterEach can put the settings back: they are shared by the whole module
  // registry, not owned by one test.
  defaults = getSettings();
  overrideSettings({
    ...defaults,
    helpWebUrl: 'https://ayuda.rutafiel.cl/llamanos',
    helpPhoneTollFree: '800200300',
    helpPhoneLandline: '+56224001234',
  });
  nav = new FakeNavigator('/help');
  mockNav.current = nav;
  launcher = new FakeUrlLauncher({ schemes: ['https', 'tel'] });
  setUrlLauncher(launcher);
});

afterEach(() => {
  overrideSettings(defaults);
  setUrlLauncher(undefined);
});

/**
 * A zero timer fires after the promise jobs already queued, so the canLaunch and launch steps
 * behind a tap are done when this resolves; act also applies any state updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Nothing is awaited between the press and the check, so the page has to push the chooser during
 * the press itself. The throw also narrows the type, which gives callers the sheet's entries and
 * layout.
 */
function openChooser(): ActionSheetModal {
  fireEvent.press(screen.getByRole('button', { name: 'Llámanos desde una red fija o móvil.' }));
  const sheet = nav.top?.modal;
  if (!(sheet instanceof ActionSheetModal)) throw new Error('no chooser open');
  return sheet;
}

describe('HelpPage', () => {
  it('shows the heading, the web address without its scheme and both numbers, as links', () => {
    renderInNavigator(<HelpPage />);
    expect(screen.getByText('¿NECESITAS AYUDA?')).toBeOnTheScreen();
    expect(screen.getByText('Ingresa a través de nuestra web.')).toBeOnTheScreen();
    expect(screen.getByText('Llámanos desde una red fija o móvil.')).toBeOnTheScreen();
    // 800200300 is cut into threes. In +56224001234 the part after 56 is 224001234; its leading 2
    // makes a one-digit area, and the last four digits are split off: 2, 2400, 1234.
    for (const text of ['ayuda.rutafiel.cl/llamanos', '800 200 300', '+56 2 2400 1234']) {
      const style = StyleSheet.flatten(screen.getByText(text).props.style);
      expect([style.color, style.textDecorationLine]).toEqual(['#2196F3', 'underline']);
    }
  });

  it('the web card shows the computer picture and the phone card the phone picture', () => {
    renderInNavigator(<HelpPage />);
    expect(picturesIn(screen.getByRole('link', { name: 'ayuda.rutafiel.cl/llamanos' }))).toEqual([
      computerPicture,
    ]);
    expect(picturesIn(screen.getByRole('button', { name: 'Llámanos desde una red fija o móvil.' }))).toEqual([
      phonePicture,
    ]);
  });

  it('a tap on the web card opens the web help page', async () => {
    renderInNavigator(<HelpPage />);
    fireEvent.press(screen.getByRole('link', { name: 'ayuda.rutafiel.cl/llamanos' }));
    await settle();
    // The link launched keeps its scheme, although the card shows the address without it.
    expect(launcher.asked).toEqual(['https://ayuda.rutafiel.cl/llamanos']);
    expect(launcher.launched).toEqual(['https://ayuda.rutafiel.cl/llamanos']);
  });

  it('the phone card opens the chooser with both numbers, in order', () => {
    renderInNavigator(<HelpPage />);
    const sheet = openChooser();
    expect(sheet.title).toBe('Seleccione el télefono:');
    expect(sheet.entries.map((e) => e.text)).toEqual(['800 200 300', '+56 2 2400 1234']);
    expect(sheet.layout.look).toBe('chooser');
    // Each row carries the same phone picture as the card.
    expect(sheet.entries.map((e) => e.picture)).toEqual([phonePicture, phonePicture]);
  });

  it.each([
    ['800 200 300', 'tel:800200300'],
    ['+56 2 2400 1234', 'tel:+56224001234'],
  ])('the row %s dials %s', async (text, dial) => {
    renderInNavigator(<HelpPage />);
    const sheet = openChooser();
    // The entry's handler is called directly, without a tap on a drawn row. The void makes the
    // callback return nothing, so act treats it as synchronous and settle does the waiting.
    act(() => void sheet.entries.find((e) => e.text === text)?.onPress?.());
    await settle();
    expect(launcher.launched).toEqual([dial]);
  });

  it.each([
    ['toll-free', 0, 'tel:800200300', '800 200 300'],
    ['landline', 1, 'tel:+56224001234', '+56 2 2400 1234'],
  ])(
    'when the phone cannot dial the %s number, nothing is launched and an alert gives the number',
    async (_which, row, dial, shown) => {
      const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
      // Without this scheme canLaunch answers no for tel links, which sends dial down its alert
      // branch.
      launcher.schemes.delete('tel');
      renderInNavigator(<HelpPage />);
      const sheet = openChooser();
      act(() => void sheet.entries[row].onPress?.());
      await settle();
      // Asked once only: dial returns after its own check and never reaches _launchURL, which
      // would ask a second time.
      expect(launcher.asked).toEqual([dial]);
      expect(launcher.launched).toEqual([]);
      expect(error).toHaveBeenCalledWith(new Error(`Could not launch ${dial}`));
      const alert = nav.top?.modal;
      expect(alert).toBeInstanceOf(AlertModal);
      expect(alert).toMatchObject({
        type: AlertType.Info,
        message: `Este dispositivo no puede hacer llamadas. Llámanos al ${shown} desde otro teléfono.`,
      });
      error.mockRestore();
    },
  );

  it('a dialler that refuses the number after saying it could open it is only logged', async () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    // Here canLaunch still says yes and launch itself rejects. dial does not catch that, so the
    // error reaches the log through runDetached and no alert is pushed.
    launcher.launchFailure = new Error('refused');
    renderInNavigator(<HelpPage />);
    const sheet = openChooser();
    act(() => void sheet.entries[0].onPress?.());
    await settle();
    expect(error).toHaveBeenCalledWith(new Error('refused'));
    expect(nav.openModals).toEqual([sheet]);
    error.mockRestore();
  });

  // The regional case: 56322123456 has 11 digits, and 322123456 starts with neither 2 nor 9, so
  // the area is 32 and the remaining 2123456 splits into 212 and 3456. A blank in the setting
  // turns grouping off, which is why "(2) 2400-1234" is shown unchanged.
  it.each([
    ['numbers written with blanks are shown as written', '600 360 7000', '600 360 7000', 'tel:6003607000'],
    ['a regional number keeps a two-digit area', '+56322123456', '+56 32 212 3456', 'tel:+56322123456'],
    ['separators other than blanks are not dialled', '(2) 2400-1234', '(2) 2400-1234', 'tel:224001234'],
    ['nothing but digits reaches the dialler', '800200300;x=1', '800 200 300 1', 'tel:8002003001'],
  ])('%s: %s → %s, dialled %s', async (_case, setting, shown, dial) => {
    // Must come before the render, because the page reads the settings while it draws. The
    // toll-free number comes first in the chooser, hence entry 0 below.
    overrideSettings({ ...getSettings(), helpPhoneTollFree: setting });
    renderInNavigator(<HelpPage />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    act(() => void openChooser().entries[0].onPress?.());
    await settle();
    expect(launcher.launched).toEqual([dial]);
  });

  it('a web address that is no http(s) address is neither shown nor opened', () => {
    // This parses as a URL, so it is the protocol check and not a parse error that leaves the
    // whole web card out.
    overrideSettings({ ...getSettings(), helpWebUrl: 'javascript:alert(1)' });
    renderInNavigator(<HelpPage />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('Ingresa a través de nuestra web.')).toBeNull();
  });

  it('takes the link style it is given', () => {
    renderInNavigator(<HelpPage linkStyle={{ color: '#115E9C' }} />);
    expect(StyleSheet.flatten(screen.getByText('800 200 300').props.style).color).toBe('#115E9C');
  });
});
