import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SignupBloc } from '../blocs/signup_bloc';
import { ApiResponse } from '../models/api_response';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import type { NavigatorKey } from '../toolkit/navigator_types';
import { NavigatorScope } from '../toolkit/navigator_hooks';
import { NotifierProvider } from '../toolkit/notifier_provider';
import { FakeNavigator } from './fake_navigator';
import { setTestEndpoint } from './test_endpoint';

/** The phone a sign-up test driver has registered. */
export const kTestPhone = { phonePrefix: '56', phoneNumber: '912345678' };

/**
 * A fresh `SignupBloc` for a sign-up screen test: the endpoints point at a closed loopback port
 * (`setTestEndpoint`), the bloc navigates a `FakeNavigator` that starts at `route`, and it holds a
 * device-level credential record, with `security` laid over it.
 */
export function mountSignupBloc(
  route: string,
  security: Partial<SecurityModel> = {},
): { bloc: SignupBloc; nav: FakeNavigator } {
  setTestEndpoint();
  SignupBloc.resetForTests();
  const bloc = SignupBloc.instance;
  const nav = new FakeNavigator(route);
  bloc.navKey = { currentState: nav } as NavigatorKey;
  bloc.security = Object.assign(
    new SecurityModel(),
    { level: SecurityLevel.Device, deviceToken: 'd'.repeat(40), deviceSecret: 's'.repeat(40) },
    security,
  );
  return { bloc, nav };
}

/** An answer that reached the app: status 200 unless `fields` say otherwise. */
export function apiResponse(fields: Partial<ApiResponse>): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200 }, fields);
}

/** A failed request (server error), the default answer of the mocked `sendRequest`. */
export function failedResponse(): ApiResponse {
  return Object.assign(new ApiResponse(), { hasError: true, statusCode: 500 });
}

/** Draws a sign-up screen under the bloc's notifier and in its navigator, as the app's sign-up routes do. */
export function renderWithSignupNotifier(bloc: SignupBloc, page: React.ReactElement) {
  return render(
    <NavigatorScope navigator={bloc.getNav()}>
      <NotifierProvider notifiers={[bloc.signupNotifier]}>{page}</NotifierProvider>
    </NavigatorScope>,
  );
}

/** Moves jest's fake clock on by `ms`, letting the updates it causes settle. */
export async function advanceFakeTimers(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
