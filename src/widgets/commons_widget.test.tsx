/*
 * Pins the colour and the icon given for each transaction status text. Most checks read the props
 * of the returned element without rendering it; the hourglass has to be rendered because its icon
 * sits inside a component of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { getColorByStatus, getIconByStatus } from './commons_widget';

/**
 * Written out rather than taken from the theme, so a change in the palette fails here.
 */
const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const RED = '#F44336';
const DEFAULT = 'rgba(0,0,0,0.87)';

// Expo's icons draw an empty text until their font is loaded.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

describe('status colours and icons', () => {
  // The last rows show that neither case nor spaces are normalised: 'cerrada_ok' gets the error
  // colour but the neutral info icon, as any unknown text does.
  it.each([
    ['CERRADA_OK', GREEN, 'check-circle-outline', GREEN],
    ['AUTORIZADA', GREEN, 'info-outline', DEFAULT],
    ['POR_AUTORIZAR', BLUE, 'arrow-forward', BLUE],
    ['RECHAZADA', RED, 'highlight-off', RED],
    ['CERRADA_NOK', RED, 'highlight-off', RED],
    ['PROD. NO AUTORIZADO', RED, 'highlight-off', RED],
    ['SUPERA VOL MAX DIA', RED, 'highlight-off', RED],
    ['SUPERA VOL MAX MES', RED, 'highlight-off', RED],
    ['cerrada_ok', RED, 'info-outline', DEFAULT],
    [' POR_AUTORIZAR', RED, 'info-outline', DEFAULT],
    ['', RED, 'info-outline', DEFAULT],
  ])('"%s": colour %s, icon %s in %s', (status, colour, icon, iconColour) => {
    expect(getColorByStatus(status)).toBe(colour);
    const element = getIconByStatus(status, { size: 22 });
    expect(element.props as object).toMatchObject({ name: icon, color: iconColour, size: 22 });
  });

  it('icons default to 18 points', () => {
    expect((getIconByStatus('CERRADA_OK').props as { size: number }).size).toBe(18);
  });

  it('"CARGANDO" is grey and shows the 14.5-point hourglass whatever size is asked', () => {
    expect(getColorByStatus('CARGANDO')).toBe('#9E9E9E');
    render(getIconByStatus('CARGANDO', { size: 40 }));
    const hourglass = screen.getByTestId('status-hourglass');
    // The search goes from the outside in, so the first match is the icon component that was given
    // the size and colour.
    const icon = hourglass.findAll(
      (node: { props: { name?: string } }) => node.props.name === 'hourglass-empty',
    )[0];
    expect(icon.props).toMatchObject({ size: 14.5, color: '#858585' });
  });
});
