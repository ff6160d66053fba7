/*
 * Shows how many sales in the published list are in the pending state. The count is derived by a
 * selector on the transaction stream, so the component depends on a number and not on the list
 * itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TransactionBloc } from '../../../blocs/transaction_bloc';
import { kPendingState, type Transaction } from '../../../models/transaction';
import { colors } from '../../../theme';
import { useStreamSelector } from '../../../toolkit/hooks';
import { AppText } from '../../../widgets/app_text';

/**
 * A missing list counts as empty and gives 0. The states POR_AUTORIZAR, AUTORIZADA, POR_AUTORIZAR
 * give 2. Returning a plain number matters: two different lists with the same count compare equal,
 * which a filtered array would not.
 */
const pendingCount = (list: Transaction[] | undefined) =>
  (list ?? []).filter((t) => t.estado === kPendingState).length;

/** The band with the number of sales waiting for the driver's authorisation. */
export function Subheader() {
  // A poll that brings the same count renders nothing.
  const pending = useStreamSelector(TransactionBloc.instance.transactionListStream, pendingCount);
  return (
    <View style={styles.subheader}>
      <View style={styles.disc}>
        <AppText style={styles.discText} testID="pending-count">
          {String(pending)}
        </AppText>
      </View>
      <AppText style={styles.subheaderText}>AUTORIZACIONES PENDIENTES</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  subheader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.grey200,
    paddingVertical: 10,
  },
  disc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.buttonYellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  discText: {
    color: colors.white,
    fontSize: 11,
    fontWeight: 'bold',
  },
  subheaderText: {
    fontWeight: 'bold',
    color: colors.black,
  },
});
