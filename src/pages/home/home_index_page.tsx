import React, { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PetrovaFacebookPlugin } from '../../app_events/facebook';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import { FirebaseEvents } from '../../services/firebase_events';
import { handleAppLifecycleState } from '../../services/life_cycle_event';
import { LocationService } from '../../services/location_service';
import type { NavigatorKey } from '../../toolkit/navigator_types';
import { appLogger } from '../../utils/logger';
import { BottomBar, type BottomBarItem } from '../../widgets/bottom_bar';
import { DrawerMenuRoute } from '../../widgets/drawer_menu_route';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { BenefitsWidget } from './benefits_widget';
import { HomeWidget } from './home_widget';
import { StationsWidget } from './stations_widget';
import { colors } from '../../theme';

const kInitialPage = 1;
const kStationsPage = 2;
const kStationsEvent = 'revisa_mapa_estaciones';

const kItems: readonly BottomBarItem[] = [
  { label: 'Beneficios', icon: 'star' },
  { label: 'Inicio', icon: 'home' },
  { label: 'Estaciones', icon: 'place' },
];

/** The tabs' contents, in bottom-bar order. */
const kPages: readonly (() => ReactElement)[] = [
  () => <BenefitsWidget />,
  () => <HomeWidget />,
  () => <StationsWidget />,
];

/** Runs an action without waiting for it; a throw or a rejection is logged, never passed on. */
function detached(action: () => unknown): void {
  try {
    const result = action() as PromiseLike<unknown> | undefined;
    if (typeof result?.then === 'function') Promise.resolve(result).catch((e: unknown) => appLogger.error(e));
  } catch (e) {
    appLogger.error(e);
  }
}

export interface HomeIndexPageProps {
  navigatorKey: NavigatorKey;
}

/**
 * The home screen: benefits, home and stations tabs under one app bar with the side menu. While it
 * exists the pending sales are polled.
 */
export function HomeIndexPage({ navigatorKey }: HomeIndexPageProps) {
  const [selectedIndex, setSelectedIndex] = useState(kInitialPage);
  // A tab is built the first time it is shown and kept afterwards, so it keeps its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([kInitialPage]));

  useEffect(() => {
    detached(() => LocationService.instance.setExternalNavigationApps());
    detached(() => TransactionBloc.instance.initTimeOut());
    detached(() => handleAppLifecycleState());
    return () => {
      // Also stops a start whose first poll is still on its way, which would make a timer later.
      detached(() => TransactionBloc.instance.cancelTimer());
    };
  }, []);

  const onPageChanged = useCallback((index: number) => {
    setSelectedIndex(index);
    setBuilt((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
  }, []);

  const onSelect = (index: number) => {
    onPageChanged(index);
    if (index === kStationsPage) {
      detached(() => FirebaseEvents.instance.customEvent({ name: kStationsEvent }));
      detached(() => PetrovaFacebookPlugin.logEvent(kStationsEvent, {}));
    }
  };

  const openMenu = () => {
    const nav = navigatorKey.currentState;
    if (!nav) {
      appLogger.error('Menu: navigator not mounted');
      return;
    }
    detached(() => nav.pushModal(new DrawerMenuRoute()).result);
  };

  return (
    <View style={styles.page}>
      <View>
        <TaxiAppBar.SignUp menuAction={openMenu} />
      </View>
      <View style={styles.pages}>
        {kPages.map((page, index) =>
          built.has(index) ? (
            <View
              key={index}
              style={[styles.tab, index !== selectedIndex && styles.hidden]}
              testID={`home-page-${index}`}
            >
              {page()}
            </View>
          ) : null,
        )}
      </View>
      <BottomBar items={kItems} selectedIndex={selectedIndex} onSelect={onSelect} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  pages: {
    flex: 1,
  },
  tab: {
    flex: 1,
  },
  hidden: {
    display: 'none',
  },
});
