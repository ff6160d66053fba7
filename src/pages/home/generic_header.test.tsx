/*
 * Renders GenericHeader with two titles and expects each under the header role in upper case,
 * accents included: 'Promoción' becomes 'PROMOCIÓN'.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { GenericHeader } from './generic_header';

describe('section header', () => {
  it.each([
    ['Promoción', 'PROMOCIÓN'],
    ['Tu cambio de aceite en OLEVA', 'TU CAMBIO DE ACEITE EN OLEVA'],
  ])('prints %s as a header in upper case', (title, shown) => {
    render(<GenericHeader title={title} />);
    expect(screen.getByRole('header', { name: shown })).toBeOnTheScreen();
  });
});
