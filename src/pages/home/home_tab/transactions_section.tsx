/*
 * Shows the published sales as a horizontal strip of cards, or an empty state that tells a running
 * poll from having nothing pending. The list and the poll flag come from two streams of the
 * transaction bloc, each read through a selector so that only a visible change renders. Tapping a
 * pending card first stores the sale as the bloc's selection and then pushes the details route,
 * which is given no argument; the order of those two steps therefore matters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { kTransactionDetailsRoute, TransactionBloc } from '../../../blocs/transaction_bloc';
import { useNavigator, useOpener } from '../../../route_hooks';
import type { AppNav } from '../../../route_names';
import { kPendingState, sameTransactionLists, type Transaction } from '../../../models/transaction';
import { colors } from '../../../theme';
import { useStreamSelector } from '../../../toolkit/hooks';
import { DateTimeUtils } from '../../../utils/date_time_utils';
import { appLogger } from '../../../utils/logger';
import { StyleUtil } from '../../../utils/style_util';
import { AppText } from '../../../widgets/app_text';
import { getColorByStatus, getIconByStatus, taxiBoxDecoration } from '../../../widgets/commons_widget';
import { productPicture } from '../product_pictures';

/**
 * Before the flag's first value the stream gives undefined, which counts as not loading.
 */
const isTrue = (value: boolean | undefined) => value === true;
/**
 * Passes the list through unchanged; the comparison with sameTransactionLists is what holds back
 * equal lists. Undefined stays undefined until the first list is published.
 */
const theList = (list: Transaction[] | undefined) => list;

/** The strip's empty state: syncing while a poll is outstanding, otherwise nothing pending. */
function NotTransactions() {
  const loading = useStreamSelector(TransactionBloc.instance.loadingDataInBackgroundModeStream, isTrue);
  return (
    <View>
      <View style={styles.empty}>
        {loading ? (
          <>
            <ActivityIndicator
              size="small"
              color={StyleUtil.appBarColor}
              accessibilityLabel="Sincronizando"
            />
            <AppText style={styles.emptyText}>Sincronizando ...</AppText>
          </>
        ) : (
          <>
            <MaterialIcons name="alarm" size={48} color={colors.grey500} allowFontScaling={false} />
            <AppText style={styles.emptyText}>Sin transacciones pendientes</AppText>
          </>
        )}
      </View>
      <View style={styles.emptySpace} />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Never throws, so one bad date cannot break the render of the whole strip. A missing or empty
 * date gives an empty text, and one that cannot be formatted is logged and shown as it came. For
 * example, 2021-01-31 15:05:00 gives 3:05 PM.
 */
function formatHour(fecha: string | undefined): string {
  if (!fecha) return '';
  try {
    return DateTimeUtils.formatDateToHour(fecha);
  } catch (e) {
    appLogger.error(e);
    return fecha;
  }
}

/**
 * Selects the sale and then opens its details. If selecting throws, the error is logged and
 * undefined is returned without navigating, so the details route is not opened on a selection that
 * failed. A failed push is not caught here: its promise goes back to the caller.
 */
function openTransaction(nav: AppNav, transaction: Transaction): Promise<unknown> | undefined {
  try {
    TransactionBloc.instance.updateSelectedTransaction(transaction);
  } catch (e) {
    appLogger.error(e);
    return undefined;
  }
  return nav.pushNamed(kTransactionDetailsRoute);
}

/** One sale of the strip; only a sale waiting for authorisation can be tapped. */
function TransactionCard({ transaction }: { transaction: Transaction }) {
  const nav = useNavigator();
  const open = useOpener();
  // A sale without a state becomes an empty string, which does not match the pending state, so its
  // card cannot be tapped.
  const estado = transaction.estado ?? '';
  const label = transaction.getEstado();
  const hour = formatHour(transaction.fecha);
  // Built once and used by both kinds of card below, so pending and other sales look alike and
  // differ only in their wrapper.
  const content = (
    <>
      <View style={styles.productCircle}>
        <Image source={productPicture(transaction.codigoProducto)} style={styles.productPicture} />
      </View>
      <AppText style={styles.productText} numberOfLines={1}>
        {transaction.descripcionProducto ?? ''}
      </AppText>
      <AppText style={[styles.stateText, { color: getColorByStatus(estado) }]}>{label}</AppText>
      <View style={styles.cardDivider} />
      <View style={styles.cardFooter}>
        <AppText style={styles.hourText}>{hour}</AppText>
        {getIconByStatus(estado)}
      </View>
    </>
  );
  // Read out as one label for the whole card. Filtering drops a missing product or an empty hour,
  // so no stray commas remain: Diesel, "Expirada." and 9:30 AM give "Diesel, Expirada., 9:30 AM",
  // and without the hour "Diesel, Expirada.".
  const description = [transaction.descripcionProducto, label, hour].filter(Boolean).join(', ');
  // Other states get a plain View with no button role, so assistive technology does not announce
  // an action that is not there.
  if (estado !== kPendingState) {
    return (
      <View style={[taxiBoxDecoration, styles.card]} accessible accessibilityLabel={description}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Autorizar ${description}`}
      onPress={() => open(() => openTransaction(nav, transaction))}
      style={({ pressed }) => [taxiBoxDecoration, styles.card, pressed && styles.cardPressed]}
    >
      {content}
    </Pressable>
  );
}

/** The published sales, one card each in list order, or the empty state. */
export function Transactions() {
  // Each poll publishes a new list; one equal to the shown one renders nothing.
  const list = useStreamSelector(
    TransactionBloc.instance.transactionListStream,
    theList,
    sameTransactionLists,
  );
  // No list yet and an empty list look the same here. NotTransactions is mounted only in this
  // case, so the poll flag is not followed while cards are shown.
  if (!list || list.length === 0) return <NotTransactions />;
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {list.map((transaction, index) => (
          // The backend may list a sale twice; the position tells the cards apart.
          <TransactionCard key={`${index}-${transaction.idTransaccionPos ?? ''}`} transaction={transaction} />
        ))}
      </ScrollView>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    paddingTop: 16,
  },
  emptyText: {
    marginTop: 6,
    color: colors.grey700,
  },
  emptySpace: {
    height: 16,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
  },
  strip: {
    paddingHorizontal: 6,
    paddingVertical: 10,
  },
  card: {
    width: 150,
    marginHorizontal: 4,
    padding: 10,
    alignItems: 'center',
  },
  cardPressed: {
    opacity: 0.7,
  },
  productCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: colors.grey300,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  productPicture: {
    width: 50,
    height: 50,
  },
  productText: {
    fontSize: 16,
    color: colors.black,
    marginTop: 6,
  },
  stateText: {
    fontSize: 12,
    marginTop: 2,
  },
  cardDivider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: 8,
  },
  cardFooter: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hourText: {
    fontSize: 12,
    color: colors.grey700,
  },
});
