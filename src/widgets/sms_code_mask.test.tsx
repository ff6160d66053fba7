/*
 * Renders the mask for codes of several lengths and reads each cell back as one character, so a
 * whole row can be compared with a plain string. A second case checks the cell and dot sizes
 * against the style constants, and the dot's colour.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleUtil } from '../utils/style_util';
import { SmsCodeMask } from './sms_code_mask';

/** What each of the six cells shows: its digit, or "•" for the dot. */
function cells(): string[] {
  return [0, 1, 2, 3, 4, 5].map((i) => {
    const cell = within(screen.getByTestId(`sms-cell-${i}`));
    // The dot is looked for first, as an empty cell holds no digit. A cell with neither gives "?",
    // which no expected string contains, so the comparison fails.
    if (cell.queryByTestId(`sms-dot-${i}`)) return '•';
    const digit = '0123456789'.split('').find((d) => cell.queryByText(d));
    return digit ?? '?';
  });
}

describe('SmsCodeMask', () => {
  it.each([
    ['', '••••••'],
    ['4', '4•••••'],
    ['907', '907•••'],
    ['123456', '123456'],
  ])('code "%s" shows %s', (code, shown) => {
    render(<SmsCodeMask code={code} />);
    expect(cells().join('')).toBe(shown);
  });

  it('draws square cells of the digit size and round dots of the dot size', () => {
    render(<SmsCodeMask code="1" />);
    expect(screen.getByTestId('sms-cell-0')).toHaveStyle({
      width: StyleUtil.pinDigitSize,
      height: StyleUtil.pinDigitSize,
    });
    expect(screen.getByTestId('sms-dot-1')).toHaveStyle({
      width: StyleUtil.pinDotSize,
      height: StyleUtil.pinDotSize,
      borderRadius: StyleUtil.pinDotSize / 2,
      backgroundColor: 'rgba(0,0,0,0.38)',
    });
  });
});
