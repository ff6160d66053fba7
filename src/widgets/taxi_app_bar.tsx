import React, { useContext, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { SignupBloc } from '../blocs/signup_bloc';
import { useNavigator, useOpener } from '../route_hooks';
import type { AppNav } from '../route_names';
import { getSystemUi } from '../platform/system_ui/system_ui';
import { appLogger } from '../utils/logger';
import { StyleUtil } from '../utils/style_util';
import { BarIconButton } from './bar_icon_button';
import { colors } from '../theme';

const logo = require('../../assets/logo-rutafiel1.png');
// The picture is 324 × 72 pixels, shown at scale 1.8.
const LOGO_SCALE = 1.8;
const LOGO_WIDTH = 324 / LOGO_SCALE;
const LOGO_HEIGHT = 72 / LOGO_SCALE;
const TOOLBAR_HEIGHT = 56;
const SLOT = 56;

function Frame({ leading, action }: { leading?: ReactNode; action?: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.toolbar}>
        <View style={styles.slot}>{leading}</View>
        <View style={styles.title}>
          <Image source={logo} style={styles.logo} accessibilityRole="image" accessibilityLabel="Rutafiel" />
        </View>
        <View style={styles.slot}>{action}</View>
      </View>
    </View>
  );
}

/** App bar with the logo and a close button that ends the app; in a browser, which cannot, no button. */
function CloseAppBar() {
  const systemUi = getSystemUi();
  if (!systemUi.offersExit) return <Frame />;
  return <Frame action={<BarIconButton icon="close" label="Cerrar" onPress={() => systemUi.exitApp()} />} />;
}

export interface SignUpAppBarProps {
  /** Shows the menu button on the left when given (the home and station screens). */
  menuAction?: () => void;
  /** Shows the help button on the left when given (and no menu is). */
  helpAction?: () => void;
}

function canGoBack(nav: AppNav): boolean {
  try {
    return nav.canPop();
  } catch {
    return false;
  }
}

/**
 * App bar of the sign-up and menu screens: the menu or help on the left when given, otherwise a back arrow on
 * a screen pushed over another (history, plates, help, terms: on the web and on iOS there is no
 * other way back); logout (with a question) on the right.
 */
function SignUpAppBar({ menuAction, helpAction }: SignUpAppBarProps) {
  const nav = useNavigator();
  const [backable] = useState(() => canGoBack(nav));
  const back = () => {
    try {
      nav.pop();
    } catch (e) {
      appLogger.error(e);
    }
  };
  const open = useOpener();
  const exit = () => open(() => SignupBloc.instance.resetSecurity({ confirm: true }));
  const guarded = (action: (() => void) | undefined) => () => {
    try {
      action?.();
    } catch (e) {
      appLogger.error(e);
    }
  };
  return (
    <Frame
      leading={
        menuAction ? (
          <BarIconButton icon="menu" label="Menú" onPress={guarded(menuAction)} />
        ) : helpAction ? (
          <BarIconButton icon="help-outline" label="Ayuda" onPress={guarded(helpAction)} />
        ) : backable ? (
          <BarIconButton icon="arrow-back" label="Volver" onPress={back} />
        ) : undefined
      }
      action={<BarIconButton icon="exit-to-app" label="Salir" onPress={exit} />}
    />
  );
}

export const TaxiAppBar = {
  Close: CloseAppBar,
  SignUp: SignUpAppBar,
  close: () => <CloseAppBar />,
  signUp: (props: SignUpAppBarProps = {}) => <SignUpAppBar {...props} />,
};

const styles = StyleSheet.create({
  bar: {
    backgroundColor: StyleUtil.appBarColor,
    boxShadow: `0px 2px 3px ${colors.shadow}`,
    zIndex: 1,
  },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  slot: {
    width: SLOT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    alignItems: 'center',
  },
  logo: {
    width: LOGO_WIDTH,
    height: LOGO_HEIGHT,
    marginVertical: 5,
  },
});
