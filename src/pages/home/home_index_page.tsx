import React, { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PetrovaFacebookPlugin } from '../../app_events/facebook';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import { FirebaseEvents } from '../../services/firebase_events';
import { handleAppLifecycleState } from '../../services/life_cycle_event';
import { LocationService } from '../../services/location_service';
import { useNavigator, useOpener } from '../../route_hooks';
import { runDetached } from '../../utils/run_detached';
import { BottomBar, type BottomBarItem } from '../../widgets/bottom_bar';
import { DrawerMenuModal } from '../../widgets/drawer_menu_modal';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { BenefitsWidget } from './benefits_tab/benefits_widget';
import { HomeWidget } from './home_tab/home_widget';
import { StationsWidget } from './stations_tab/stations_widget';
import { colors } from '../../theme';

const kInitialPage = 1;
const kStationsPage = 2;
const kStationsEvent = 'revisa_mapa_estaciones';

const kItems: readonly BottomBarItem[] = [
  { label: 'Beneficios', icon: 'star' },
  { label: 'Inicio', icon: 'home' },
  { label: 'Estaciones', icon: 'place' },
];

/** The tabs' contents, in bottom-bar order; `active` while the tab is the one shown. */
const kPages: readonly ((active: boolean) => ReactElement)[] = [
  () => <BenefitsWidget />,
  () => <HomeWidget />,
  (active) => <StationsWidget active={active} />,
];

/**
 * The home screen: benefits, home and stations tabs under one app bar with the side menu. While it
 * exists the pending sales are polled.
 */
export function HomeIndexPage() {
  const nav = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(kInitialPage);
  // A tab is built the first time it is shown and kept afterwards, so it keeps its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([kInitialPage]));

  useEffect(() => {
    runDetached(() => LocationService.instance.setExternalNavigationApps());
    runDetached(() => TransactionBloc.instance.initTimeOut());
    runDetached(() => handleAppLifecycleState());
    return () => {
      // Also stops a start whose first poll is still on its way, which would make a timer later.
      runDetached(() => TransactionBloc.instance.cancelTimer());
    };
  }, []);

  const onPageChanged = useCallback((index: number) => {
    setSelectedIndex(index);
    setBuilt((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
  }, []);

  const onSelect = (index: number) => {
    onPageChanged(index);
    if (index === kStationsPage) {
      runDetached(() => FirebaseEvents.instance.customEvent({ name: kStationsEvent }));
      runDetached(() => PetrovaFacebookPlugin.logEvent(kStationsEvent, {}));
    }
  };

  const open = useOpener();
  const openMenu = () => open(() => nav.pushModal(new DrawerMenuModal()).result);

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
              {page(index === selectedIndex)}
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
