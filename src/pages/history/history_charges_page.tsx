/*
 * Shows the charge history with its savings header, a month tab, a TOTAL tab and the list of
 * charges. The page keeps no data of its own: pressing a tab or choosing a month calls the two
 * shared blocs, and their streams bring the new label, colours, savings and charges back into the
 * render. The chooser and the receipt are both opened through one opener, which gets a promise
 * that lasts until they close. The profile reload on mounting runs detached, so the screen is
 * usable at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { HistoryChargeBloc, kActiveTabColor, kInactiveTabColor } from '../../blocs/history_charge_bloc';
import { useNavigator, useOpener } from '../../route_hooks';
import type { AppNav } from '../../route_names';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import { UserBloc } from '../../blocs/user_bloc';
import type { HistoricalTransaction } from '../../models/historical_transaction';
import { useStream } from '../../toolkit/hooks';
import { formatMoney } from '../../utils/data_utils';
import { runDetached } from '../../utils/run_detached';
import { ActionSheetModal } from '../../widgets/action_sheet_modal';
import { AppText } from '../../widgets/app_text';
import { taxiBoxDecoration } from '../../widgets/commons_widget';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { HistoryChargeRow } from './history_charge_row';
import { savingsPicture } from './savings_picture';
import { colors } from '../../theme';

/** Shows the month chooser; completes once it has closed. */
async function openMonthChooser(nav: AppNav): Promise<void> {
  // The month list is requested each time the chooser opens, so it is as current as the bloc's
  // answer at that moment.
  const sheet = new ActionSheetModal(
    HistoryChargeBloc.instance.selectableMonths().map((month) => ({
      text: month.label,
      // Store the month first, then filter: the filter takes no argument and reads the selection,
      // so the reverse order would list the previously chosen month.
      onPress: () => {
        HistoryChargeBloc.instance.changeSelectedMonth(month);
        TransactionBloc.instance.filterHistoricalTransactionsByMonth();
      },
    })),
    'Seleccione un mes:',
    { look: 'chooser', endDivider: true, endSpace: 20 },
  );
  // Waiting for the result keeps the promise pending while the sheet is up, which is how the
  // opener can ignore a second tap on the tab.
  await nav.pushModal(sheet).result;
}

/** The receipt of one charge; completes once it has closed. */
async function openReceipt(nav: AppNav, charge: HistoricalTransaction): Promise<void> {
  await nav.pushNamed('/history_charges/receipt', charge);
}

/**
 * Drawn after each row inside `renderItem`, so the last row has a line beneath it too, unlike a
 * FlatList separator, which appears only between rows.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Shown for any list without rows, so it also appears before the first charges have arrived.
 */
function EmptyHistory() {
  return (
    <View style={styles.empty}>
      <AppText style={styles.emptyTitle}>No existen transacciones</AppText>
      <AppText style={styles.emptyText}>
        No tiene ahorro en combustible, que esperas para ir a una Petrova.
      </AppText>
    </View>
  );
}

/**
 * "/history_charges": the monthly savings over the charges of the chosen month, or of all months
 * under "TOTAL". Opening it reloads the profile in the background; the screen follows the blocs.
 */
export function HistoryChargesPage() {
  const nav = useNavigator();
  const history = HistoryChargeBloc.instance;
  const transactions = TransactionBloc.instance;
  // A stream may have no value yet on the first render, so each value read from these hooks has a
  // fallback where it is used: $0, an empty label, the month tab active and no charges.
  const savings = useStream(history.monthlySavingsStream);
  const month = useStream(history.selectedMonthStream);
  const monthBorder = useStream(history.monthBorderColorStream);
  const totalBorder = useStream(history.totalBorderColorStream);
  const charges = useStream(transactions.historicalTransactionsStream);
  const open = useOpener();

  // The empty dependency list limits this to one reload per mount; the streams cause many renders,
  // and each would otherwise start another request. A failed reload leaves the screen as it is.
  useEffect(() => {
    runDetached(() => UserBloc.instance.getUserDataFlowTwo());
  }, []);

  // Underlines the month tab at once, but leaves the charges alone until an entry is chosen.
  // Dismissing the chooser after TOTAL therefore keeps all charges listed.
  const onMonthTab = () => {
    runDetached(() => history.updateMonthBorderColor(kActiveTabColor));
    runDetached(() => history.updateTotalBorderColor(kInactiveTabColor));
    open(() => openMonthChooser(nav));
  };

  // Needs no opener because nothing is pushed: the bloc publishes all charges, and the list and
  // savings follow.
  const onTotalTab = () => {
    runDetached(() => history.updateMonthBorderColor(kInactiveTabColor));
    runDetached(() => history.updateTotalBorderColor(kActiveTabColor));
    runDetached(() => transactions.allHistoricalTransaction());
  };

  const list: readonly HistoricalTransaction[] = charges.value ?? [];

  // Rows are keyed by position, so after a filter change the row at an index is reused for another
  // charge. That works because the row component keeps no state of its own; give the keys an
  // identity before adding any.
  return (
    <View style={styles.screen}>
      <TaxiAppBar.SignUp />
      <View style={[taxiBoxDecoration, styles.header]}>
        <Image source={savingsPicture} style={styles.savingsPicture} accessibilityIgnoresInvertColors />
        <View style={styles.savings}>
          <AppText style={styles.savingsTitle}>Ahorro Mensual</AppText>
          <AppText style={styles.savingsAmount}>{`$${formatMoney(savings.value ?? 0)}`}</AppText>
        </View>
      </View>
      <View style={styles.tabs}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Seleccionar mes"
          onPress={onMonthTab}
          style={[styles.tab, { borderBottomColor: monthBorder.value ?? kActiveTabColor }]}
        >
          <View style={styles.monthTab}>
            <AppText style={styles.tabText}>{month.value ?? ''}</AppText>
            <MaterialIcons
              name="arrow-drop-down"
              size={24}
              color={colors.textPrimary}
              allowFontScaling={false}
            />
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="TOTAL"
          onPress={onTotalTab}
          style={[styles.tab, { borderBottomColor: totalBorder.value ?? kInactiveTabColor }]}
        >
          <AppText style={[styles.tabText, styles.centred]}>TOTAL</AppText>
        </Pressable>
      </View>
      <View style={styles.list}>
        {list.length === 0 ? (
          <EmptyHistory />
        ) : (
          <FlatList
            data={list}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => (
              <>
                <HistoryChargeRow charge={item} onPress={() => open(() => openReceipt(nav, item))} />
                <Divider />
              </>
            )}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Both tabs reserve a 3-point bottom border and only its colour changes, so switching tabs does
 * not shift the layout. The list's `flex: 1` gives the FlatList a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    padding: 12,
  },
  savingsPicture: {
    width: 70,
    height: 70,
    resizeMode: 'contain',
  },
  savings: {
    flex: 1,
    alignItems: 'flex-end',
  },
  savingsTitle: {
    fontWeight: 'bold',
    fontSize: 16,
    color: colors.textPrimary,
    textAlign: 'right',
  },
  savingsAmount: {
    fontSize: 38,
    fontWeight: 'bold',
    color: colors.textPrimary,
    textAlign: 'right',
  },
  tabs: {
    flexDirection: 'row',
  },
  tab: {
    flex: 1,
    borderBottomWidth: 3,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  monthTab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.textPrimary,
  },
  centred: {
    textAlign: 'center',
  },
  list: {
    flex: 1,
    marginTop: 8,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
  },
  empty: {
    paddingHorizontal: 24,
    paddingTop: 32,
    alignItems: 'center',
  },
  emptyTitle: {
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.textPrimary,
  },
  emptyText: {
    marginTop: 8,
    color: colors.grey500,
    textAlign: 'center',
  },
});
