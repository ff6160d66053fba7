import React, { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigator } from '../route_hooks';
import type { AppNav } from '../route_names';
import { RouteContext } from '../toolkit/route_args';
import { appLogger } from '../utils/logger';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { colors } from '../theme';

export const kScreenFailedMessage = 'Error inesperado, compruebe su conexión a internet';

/**
 * A screen that could not be fetched or drawn goes away again: its route is removed, so the
 * driver is back where he was (signed in, the home screen still polling), and the error alert
 * says so. Opening the screen again tries afresh.
 */
export function leaveFailedScreen(nav: AppNav, routeKey: string | undefined): void {
  try {
    if (routeKey !== undefined) {
      const handle = { key: routeKey, result: Promise.resolve(undefined) };
      if (nav.isActive(handle)) nav.removeRoute(handle);
    }
    nav
      .pushModal(new AlertModal(kScreenFailedMessage, AlertType.Error))
      .result.catch((e: unknown) => appLogger.error(e));
  } catch (e) {
    appLogger.error(e);
  }
}

/** Leaves the route this component is drawn in, once, when it is first shown. */
export function useLeaveFailedScreen(active = true): void {
  const nav = useNavigator();
  const routeKey = useContext(RouteContext)?.key;
  useEffect(() => {
    if (active) leaveFailedScreen(nav, routeKey);
  }, [active, nav, routeKey]);
}

/** A blank page in place of a screen that failed: it takes its route away at once. */
export function FailedScreen() {
  useLeaveFailedScreen();
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
