/*
 * Each case builds a charge from a raw JSON map, renders one row and reads the printed texts back.
 * Going through the model means that parsing and formatting are checked together, from string
 * figures to the final litres, discount, amount and date.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { HistoricalTransaction } from '../../models/historical_transaction';
import { appLogger } from '../../utils/logger';
import { HistoryChargeRow } from './history_charge_row';

// The row draws a pump icon, so its font is loaded once before any render.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

describe('HistoryChargeRow', () => {
  // Whole numbers gain one decimal (35 becomes 35.0) while fractions keep their digits (35.25).
  // One figure feeds both fields, since both go through the same formatter.
  it.each([
    ['35', '35.0'],
    ['35.25', '35.25'],
    ['0.5', '0.5'],
    ['1200', '1200.0'],
  ])('prints litres %s and the discount per litre as %s', (figure, printed) => {
    render(
      <HistoryChargeRow
        charge={HistoricalTransaction.fromJsonMap({
          fecha: '2021-12-09T09:07:00',
          volumen: figure,
          descuentoUnitario: figure,
        })}
      />,
    );
    expect(screen.getByText(`${printed} Lt`)).toBeOnTheScreen();
    expect(screen.getByText(`Descuento: ${printed}`)).toBeOnTheScreen();
    expect(screen.getByText('09-12-2021 9:07 AM')).toBeOnTheScreen();
  });

  it('an entry without figures shows zeros', () => {
    render(
      <HistoryChargeRow
        charge={HistoricalTransaction.fromJsonMap({ fecha: '2021-01-31 15:05:00', descripcionSitio: 'X' })}
      />,
    );
    expect(screen.getByText('0.0 Lt')).toBeOnTheScreen();
    expect(screen.getByText('Descuento: 0.0')).toBeOnTheScreen();
    expect(screen.getByText('$0')).toBeOnTheScreen();
    expect(screen.getByText('31-01-2021 3:05 PM')).toBeOnTheScreen();
  });

  it('a date the formats cannot read is shown as it came', () => {
    // The row logs the failed parse before falling back to the raw text; the spy keeps that
    // expected error out of the test output.
    jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    render(<HistoryChargeRow charge={HistoricalTransaction.fromJsonMap({ fecha: 'ayer' })} />);
    expect(screen.getByText('ayer')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});
