/*
 * Checks that TermsConditionsPage loads its sections through the provider it is given and shows
 * them as headings and bodies. Each test builds a provider around a reader function that stands in
 * for the stored terms, then renders the page inside a navigator. Loading is asynchronous, so the
 * tests wait for a heading or for the load promise before asserting.
 */
import { act, screen } from '@testing-library/react-native';
import { renderInNavigator } from '../../testing/render_in_navigator';
import React from 'react';
import { StyleSheet } from 'react-native';
import { TermConditionsProivider } from '../../services/terms_conditions_provider';
import { TermsConditionsPage } from './terms_conditions_page';

// Jest hoists this call above the imports, so the factory fetches FakeNavigator itself instead of
// using an imported name. The navigator is created once in the factory, and each getNav call
// returns that same object.
jest.mock('../../blocs/signup_bloc', () => {
  const { FakeNavigator } = jest.requireActual('../../testing/fake_navigator');
  const nav = new FakeNavigator('/terminos_condiciones');
  return { SignupBloc: { instance: { getNav: () => nav } } };
});

const headings = () => screen.queryAllByRole('header').map((h) => StyleSheet.flatten(h.props.style));

describe('TermsConditionsPage', () => {
  it('shows each section in order: its heading in upper case, then its body in grey', async () => {
    const provider = new TermConditionsProivider(() => [
      { title: 'Uso del programa', text: 'El conductor acepta.' },
      { title: 'PATENTES', text: 'Seis caracteres.' },
    ]);
    renderInNavigator(<TermsConditionsPage provider={provider} />);
    expect(await screen.findByText('USO DEL PROGRAMA')).toBeOnTheScreen();
    // The rest pattern catches additional headings, so the test fails if the page renders more
    // than the two sections.
    const [first, second, ...rest] = screen.getAllByRole('header');
    expect(first).toHaveTextContent('USO DEL PROGRAMA');
    expect(second).toHaveTextContent('PATENTES');
    expect(rest).toEqual([]);
    expect(headings().map((s) => [s.fontSize, s.textAlign])).toEqual([
      [16, 'left'],
      [16, 'left'],
    ]);
    const body = StyleSheet.flatten(screen.getByText('Seis caracteres.').props.style);
    expect([body.color, body.fontSize]).toEqual(['#9E9E9E', 13]);
  });

  it('shows an empty list when the terms cannot be read', async () => {
    const provider = new TermConditionsProivider(() => '{}');
    // The spy must be in place before rendering to record the page's own call; it still runs the
    // real method.
    const load = jest.spyOn(provider, 'loadTermAndConditions');
    renderInNavigator(<TermsConditionsPage provider={provider} />);
    // Awaiting the recorded promise inside act lets the load settle and its state updates apply.
    // Without this wait the check for no headings could pass simply because nothing had loaded
    // yet.
    await act(async () => {
      await load.mock.results[0].value;
    });
    expect(screen.queryAllByRole('header')).toEqual([]);
  });

  it('reads the terms again each time it opens', async () => {
    // Each opening gets a different answer from the same provider, so a result kept from the first
    // load would show "ANTES" again and fail the second search.
    const reader = jest
      .fn()
      .mockReturnValueOnce([{ title: 'antes', text: '' }])
      .mockReturnValueOnce([{ title: 'después', text: '' }]);
    const provider = new TermConditionsProivider(reader);
    const first = renderInNavigator(<TermsConditionsPage provider={provider} />);
    expect(await screen.findByText('ANTES')).toBeOnTheScreen();
    first.unmount();
    renderInNavigator(<TermsConditionsPage provider={provider} />);
    expect(await screen.findByText('DESPUÉS')).toBeOnTheScreen();
    expect(reader).toHaveBeenCalledTimes(2);
  });
});
