import { render, type RenderOptions } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { SignupBloc } from '../blocs/signup_bloc';
import { NavigatorScope } from '../toolkit/navigator_hooks';

/** Puts around the screen the navigator the blocs reach, as the navigator's view does in the app. */
function BlocNavigator({ children }: { children: ReactNode }) {
  return <NavigatorScope navigator={SignupBloc.instance.getNav()}>{children}</NavigatorScope>;
}

/**
 * Draws a screen or component inside the test's navigator: the one `SignupBloc.getNav()` hands out
 * (a `FakeNavigator` the test gives the bloc, or the bloc's mock), so that the screen's own
 * navigation (`useNavigator()`) and its blocs' reach the same stack.
 */
export function renderInNavigator(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: BlocNavigator, ...options });
}
