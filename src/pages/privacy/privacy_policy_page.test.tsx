/*
 * Tests the shipped policy text and the page that shows it, separately. The asset is loaded
 * directly and searched for phrases that must stay in it, so rewording the policy can fail these
 * tests. The page gets a small policy through its `read` prop instead, which keeps its
 * expectations independent of the real wording.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { FakeNavigator } from '../../testing/fake_navigator';
import { renderInNavigator } from '../../testing/render_in_navigator';
import { policyDateText, readPrivacyPolicy } from '../../services/privacy_policy_provider';
import { PrivacyPolicyPage } from './privacy_policy_page';

// Jest lifts this call above the imports, so the factory loads the navigator class itself; the
// imported name serves only as a type. One navigator is built and each `getNav()` returns it.
jest.mock('../../blocs/signup_bloc', () => {
  const { FakeNavigator: Nav } = jest.requireActual('../../testing/fake_navigator');
  const nav: FakeNavigator = new Nav('/politica_privacidad');
  return { SignupBloc: { instance: { getNav: () => nav } } };
});

const asset = require('../../../assets/politica_privacidad.json') as {
  version: string;
  fecha: string;
  sections: { title: string; text: string }[];
};
/**
 * Titles and texts are searched together, so a phrase may stand in either, but the line break
 * keeps it from matching across the two.
 */
const wholeText = asset.sections.map((s) => `${s.title}\n${s.text}`).join('\n');

describe('the privacy policy asset', () => {
  it('has a version and the date it took effect', () => {
    expect(asset.version).toMatch(/\S/);
    expect(asset.fecha).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(readPrivacyPolicy().version).toBe(asset.version);
  });

  it.each([
    // The data taken.
    'teléfono',
    'RUT',
    'cédula de identidad',
    'Nombre',
    'correo',
    'Patentes',
    'Cargas',
    'Ubicación',
    'Datos del dispositivo',
    'Eventos de uso',
    // Who receives it.
    'Firebase Analytics',
    'Firebase Cloud Messaging',
    'Meta',
    'mapas y rutas',
    // The law, its rights and where to complain.
    'Ley N° 21.719',
    'acceso',
    'rectificación',
    'supresión',
    'oposición',
    'portabilidad',
    'bloqueo',
    '"Mis datos"',
    'privacidad@rutafiel.cl',
    'Agencia de Protección de Datos Personales',
  ])('names %s', (words) => {
    // The match is case-sensitive: "Patentes" is not met by "patentes".
    expect(wholeText).toContain(words);
  });

  it('says how long the charges are kept, and without what', () => {
    expect(wholeText).toMatch(/seis años/);
    expect(wholeText).toMatch(/sin su nombre, su teléfono ni su correo/);
  });
});

describe('PrivacyPolicyPage', () => {
  it('shows its title, the version with its date in words, then every section heading in upper case', () => {
    renderInNavigator(
      <PrivacyPolicyPage
        read={() => ({
          version: '2.1',
          fecha: '2027-03-05',
          sections: [
            { title: 'Qué datos tratamos', text: 'El teléfono.' },
            { title: 'Sus derechos', text: 'Acceso.' },
          ],
        })}
      />,
    );
    expect(screen.getByText('Política de privacidad')).toBeOnTheScreen();
    expect(screen.getByText('Versión 2.1, vigente desde el 5 de marzo de 2027')).toBeOnTheScreen();
    // Three headings: the page title and one for each of the two sections. They come in tree
    // order, so comparing by index also checks their sequence.
    const headings = screen.getAllByRole('header');
    expect(headings).toHaveLength(3);
    ['Política de privacidad', 'QUÉ DATOS TRATAMOS', 'SUS DERECHOS'].forEach((text, i) =>
      expect(headings[i]).toHaveTextContent(text),
    );
    expect(screen.getByText('Acceso.')).toBeOnTheScreen();
  });

  it.each([
    ['2027-01-02', '2 de enero de 2027'],
    ['2026-12-31', '31 de diciembre de 2026'],
    ['pronto', 'pronto'],
    ['2027-13-01', '2027-13-01'],
  ])('writes the date %s as %j', (fecha, shown) => {
    // A valid date loses the leading zero of its day, "02" becoming "2". Text that is not a date,
    // or a month of 13, comes back unchanged.
    expect(policyDateText(fecha)).toBe(shown);
  });
});
