/*
 * Checks that each password field on the sign-up screens can be revealed on its own. One test body
 * runs over three screens, and the list of field labels in each row tells it how many eyes to
 * expect.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { kTestPhone, mountSignupBloc, renderWithSignupNotifier } from '../../testing/signup_screen_harness';
import { SignupAccountPage } from './signup_account_page';
import { SignupPasswordPage } from './signup_password_page';

// The factories below load their helpers with `requireActual` because Jest runs these calls before
// the file's imports.
jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../utils/security_util', () =>
  jest.requireActual('../../testing/module_mocks').securityUtilMock(),
);
jest.mock('../../services/firebase_events', () =>
  jest.requireActual('../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());

// The promise is returned, so Jest waits for the icon font before the first render.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

describe('show the password on the sign-up screens', () => {
  it.each([
    ['"/signup/password"', '/signup/password', () => <SignupPasswordPage isUpdate={false} />, ['Contraseña']],
    [
      '"/signup/password_update"',
      '/signup/password_update',
      () => <SignupPasswordPage isUpdate />,
      ['Contraseña'],
    ],
    [
      'the account form',
      '/signup/account',
      () => <SignupAccountPage />,
      ['Contraseña', 'Confirmar contraseña'],
    ],
  ] as const)('%s: every password field has its own eye', (_, route, page, labels) => {
    const { bloc } = mountSignupBloc(route, kTestPhone);
    renderWithSignupNotifier(bloc, page());
    const eyes = screen.getAllByRole('button', { name: 'Mostrar contraseña' });
    expect(eyes).toHaveLength(labels.length);
    // The first eye shows its own field only.
    fireEvent.press(eyes[0]);
    expect(screen.getByLabelText(labels[0]).props.secureTextEntry).toBe(false);
    // With a single label the slice is empty and this loop checks nothing; with two, the second
    // field must still be hidden.
    for (const other of labels.slice(1))
      expect(screen.getByLabelText(other).props.secureTextEntry).toBe(true);
    // `getByRole` fails on more than one match, so this also proves that just one eye changed its
    // name.
    expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toBeOnTheScreen();
  });
});
