/*
 * Draws one fuel sale and sends the driver's answer to it through TransactionBloc. The sale is
 * captured once on mount for the product row and the figures, while two bloc streams keep the
 * state and the plate current, so the buttons or the status redraw when the bloc publishes. Plate
 * choices, decisions and the resets on leaving all go to the bloc, and none of them is kept in
 * local state. Both ways out first tell the bloc what to reset, then end in closeScreen.
 */
import React, { useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { PlateBloc } from '../../../blocs/plate_bloc';
import { kAuthorise, kPendingState, kReject, TransactionBloc } from '../../../blocs/transaction_bloc';
import type { Transaction } from '../../../models/transaction';
import { colors } from '../../../theme';
import { useNavigator, useOpener } from '../../../route_hooks';
import type { AppNav } from '../../../route_names';
import { useStream } from '../../../toolkit/hooks';
import { RouteContext } from '../../../toolkit/route_args';
import { useTapGuard } from '../../../toolkit/tap_guard';
import { formatPatent } from '../../../utils/data_utils';
import { DateTimeUtils } from '../../../utils/date_time_utils';
import { appLogger } from '../../../utils/logger';
import { runDetached } from '../../../utils/run_detached';
import { ActionSheetModal } from '../../../widgets/action_sheet_modal';
import { StyleUtil, useStyleUtil } from '../../../utils/style_util';
import { AppText } from '../../../widgets/app_text';
import { getColorByStatus, getIconByStatus } from '../../../widgets/commons_widget';
import { TaxiButton } from '../../../widgets/taxi_button';
import { BarIconButton } from '../../../widgets/bar_icon_button';
import { productPicture } from '../product_pictures';
import { SaleFigures } from './sale_figures';

/** The pressed shade of the outlined button: the app bar blue, faint. */
const OUTLINED_PRESSED = colors.brandBlueTint;
/** The pressed shade of the white button. */
const WHITE_PRESSED = '#F2F2F2';
/**
 * Diameter shared by the circle and the picture inside it. The 1-point border lies within the 65,
 * leaving 63 inside, so the clipped picture loses a thin rim on each side.
 */
const PRODUCT_CIRCLE = 65;

/** A date text through one of the date formats; a text the format cannot read is shown as it came. */
function formatDate(format: (text: string) => string, text: string | undefined): string {
  // A missing or empty date skips the format, so it gives a blank line and no log entry.
  if (!text) return '';
  try {
    return format(text);
  } catch (e) {
    // Only a throw leads here. Both date lines read the same fecha, so a text that neither format
    // accepts is logged twice per render and shown whole under both labels.
    appLogger.error(e);
    return text;
  }
}

/** Closes this screen: its own route when known, so that a second tap cannot close the one below. */
function closeScreen(nav: AppNav, routeKey: string | undefined): void {
  try {
    // Removal by key also works when this route is not the topmost one, whereas pop takes whatever
    // is on top. The result is an already resolved undefined, so whoever awaits this route gets no
    // value.
    if (routeKey) nav.removeRoute({ key: routeKey, result: Promise.resolve(undefined) });
    else nav.pop();
  } catch (e) {
    // A navigator that refuses the removal is logged and not rethrown, so the press handlers that
    // call this never throw because of it.
    appLogger.error(e);
  }
}

/**
 * The bar grows with the top inset: 44 points of inset and the 56-point toolbar give 100. The
 * empty slot on the right is as wide as the one holding the arrow, which keeps the title centred
 * on the screen and not on the space left over.
 */
function AuthorisationAppBar({ onBack }: { onBack: () => void }) {
  // Reading the context directly gives null when no provider is above, and the padding then falls
  // to 0; the library's own hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.toolbar}>
        <View style={styles.slot}>
          <BarIconButton icon="arrow-back" label="Volver" onPress={onBack} />
        </View>
        <AppText accessibilityRole="header" style={styles.title}>
          AUTORIZACIÓN
        </AppText>
        <View style={styles.slot} />
      </View>
    </View>
  );
}

function ChangePlateButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  // One colour drives both border and text, so the two cannot disagree about whether the button is
  // enabled.
  const color = enabled ? StyleUtil.appBarColor : colors.grey500;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cambiar patente"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.outlined, { borderColor: color }, pressed && styles.outlinedPressed]}
    >
      <AppText style={[styles.outlinedText, { color }]}>Cambiar patente</AppText>
    </Pressable>
  );
}

function RejectButton({ onPress }: { onPress: () => void }) {
  // The hook's return value is not used: the text style is read from StyleUtil itself during
  // render.
  useStyleUtil();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Rechazar"
      onPress={onPress}
      style={({ pressed }) => [styles.whiteButton, pressed && styles.whiteButtonPressed]}
    >
      <AppText style={[StyleUtil.button1, styles.whiteButtonText]}>Rechazar</AppText>
    </Pressable>
  );
}

/**
 * The label is nested inside the outer text, so label and value flow as one paragraph and a long
 * value wraps under the label instead of forming a second column.
 */
function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <AppText style={styles.detail}>
      <AppText style={styles.bold}>{label}</AppText>
      {value}
    </AppText>
  );
}

/**
 * "/home/transaction_details": the driver authorises or rejects the selected fuel sale, choosing the
 * plate it is charged to, then follows its state until he closes it. The product row shows the sale
 * selected when the screen opened; the plate line, "Cambiar patente" and the action area follow the
 * bloc. One decision is sent at a time: taps while one is on its way are ignored, and once it has been
 * answered (or failed) the buttons work again, so a failed decision can be retried.
 */
export function TransactionDetails() {
  const nav = useNavigator();
  const bloc = TransactionBloc.instance;
  const route = useContext(RouteContext);
  // The initialiser runs on the first render only, so a later selection, or its clearing by
  // onClose, does not change the product row. A null selection is turned into undefined.
  const [transaction] = useState<Transaction | undefined>(() => bloc.selectedTransaction ?? undefined);
  const selected = useStream(bloc.selectedTransactionStream);
  const plate = useStream(bloc.selectedPlateToTransactionStream);
  const deciding = useTapGuard();
  const open = useOpener();

  // Until the stream has a value there is no current sale, so neither the decision buttons nor a
  // status is drawn.
  const current: Transaction | undefined = selected.hasValue ? (selected.value ?? undefined) : undefined;
  const estado = current?.estado;
  const pending = estado === kPendingState;
  // The || matters: an empty plate, and not just a missing one, falls back to the favourite.
  // onBack relies on this, since it stores an empty text when there is no favourite.
  const shownPlate = plate.value || PlateBloc.instance.favoritePlate;

  // Going back puts the plate choice back to the favourite but leaves the selected sale in the
  // bloc. The screen closes without waiting for the update.
  const onBack = () => {
    runDetached(() => bloc.updateSelectedPlateToTransaction(PlateBloc.instance.favoritePlate ?? ''));
    closeScreen(nav, route?.key);
  };

  // Closing after a decision clears the selected sale, unlike onBack, and leaves the plate choice
  // alone.
  const onClose = () => {
    runDetached(() => bloc.updateSelectedTransaction(undefined));
    closeScreen(nav, route?.key);
  };

  const onChangePlate = () =>
    open(() => {
      // With no plates known the sheet still opens, with its title and no entries.
      const plates = PlateBloc.instance.plates ?? [];
      const sheet = new ActionSheetModal(
        plates.map((p) => ({
          text: formatPatent(p),
          // The choice returns through selectedPlateToTransactionStream, which redraws the plate
          // line. The raw plate is stored; formatPatent serves the display alone.
          onPress: () => bloc.updateSelectedPlateToTransaction(p),
        })),
        'Seleccione una patente:',
        { look: 'chooser' },
      );
      return nav.pushModal(sheet).result;
    });

  const decide = (codAutorizacion: typeof kAuthorise | typeof kReject) => {
    // The sale captured on opening comes first, so the answer goes to the sale whose product and
    // figures the driver is looking at. The current one serves only when nothing was selected at
    // opening.
    const target = transaction ?? current;
    if (!target) return;
    runDetached(() => deciding.whileBusy(() => bloc.userConfirmation(target, codAutorizacion)));
  };

  // Three outcomes: a pending sale gets the two decision buttons, any other state except
  // kAuthorise gets icon, label and "Cerrar", and the rest, including no current sale, leaves the
  // area empty.
  let actions: React.ReactNode = null;
  if (current && pending) {
    actions = (
      <View style={styles.decisionRow}>
        <View style={styles.decisionButton}>
          <RejectButton onPress={() => decide(kReject)} />
        </View>
        <View style={styles.decisionButton}>
          <TaxiButton.Signup text="Autorizar" onPressed={() => decide(kAuthorise)} />
        </View>
      </View>
    );
  } else if (current && estado !== kAuthorise) {
    // The empty-text fallbacks cover a sale without estado, which also lands in this branch
    // because undefined differs from kAuthorise.
    actions = (
      <View style={styles.stateColumn}>
        {getIconByStatus(estado ?? '', { size: 40 })}
        <AppText style={[styles.stateLabel, { color: getColorByStatus(estado ?? '') }]}>
          {current.getEstado()}
        </AppText>
        <View style={styles.closeButton}>
          <TaxiButton.Signup text="Cerrar" onPressed={onClose} />
        </View>
      </View>
    );
  }

  // Taken from the captured sale, so the picture stays in step with the description beside it when
  // the selection changes.
  const picture = productPicture(transaction?.codigoProducto);

  return (
    <View style={styles.screen}>
      <AuthorisationAppBar onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={styles.plate}>{formatPatent(shownPlate)}</AppText>
        <View style={styles.changePlate}>
          <ChangePlateButton enabled={pending} onPress={onChangePlate} />
        </View>
        <View style={styles.productRow}>
          <View style={styles.productPictureCell}>
            <View style={styles.productCircle}>
              <Image
                source={picture}
                style={styles.productImage}
                accessibilityIgnoresInvertColors
                testID="product-picture"
              />
            </View>
          </View>
          <View style={styles.productDetails}>
            <DetailLine label="Producto: " value={transaction?.descripcionProducto ?? ''} />
            <View style={styles.divider} />
            <DetailLine
              label="Fecha: "
              value={formatDate(DateTimeUtils.formatToStandarDate, transaction?.fecha)}
            />
            <View style={styles.divider} />
            <DetailLine
              label="Hora: "
              value={formatDate(DateTimeUtils.formatDateToHour, transaction?.fecha)}
            />
          </View>
        </View>
        <View style={styles.divider} />
        {transaction ? <SaleFigures detail={transaction.detail} /> : null}
        <View style={styles.actions}>{actions}</View>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so colours that depend on state, such as those of the plate
 * button and the status label, are passed inline at render.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  bar: {
    backgroundColor: StyleUtil.appBarColor,
    boxShadow: '0px 2px 3px rgba(0,0,0,0.3)',
    zIndex: 1,
  },
  toolbar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  slot: {
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
  },
  body: {
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  plate: {
    textAlign: 'center',
    fontSize: 28,
    fontWeight: 'bold',
    color: colors.textPrimary,
  },
  changePlate: {
    alignItems: 'center',
    marginTop: 12,
    marginBottom: 24,
  },
  outlined: {
    borderWidth: 1.5,
    borderRadius: 30,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  outlinedPressed: {
    backgroundColor: OUTLINED_PRESSED,
  },
  outlinedText: {
    fontSize: 16,
  },
  productRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
  },
  productPictureCell: {
    flex: 1,
    alignItems: 'center',
  },
  productCircle: {
    width: PRODUCT_CIRCLE,
    height: PRODUCT_CIRCLE,
    borderRadius: PRODUCT_CIRCLE / 2,
    borderWidth: 1,
    borderColor: colors.grey300,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  productImage: {
    width: PRODUCT_CIRCLE,
    height: PRODUCT_CIRCLE,
    resizeMode: 'cover',
  },
  productDetails: {
    flex: 2,
  },
  detail: {
    fontSize: 16,
    color: colors.textPrimary,
    paddingVertical: 8,
  },
  bold: {
    fontWeight: 'bold',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
  },
  actions: {
    marginTop: 24,
  },
  decisionRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
  },
  decisionButton: {
    minWidth: '40%',
  },
  whiteButton: {
    height: StyleUtil.buttonHeight,
    borderRadius: 40,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 2px rgba(0,0,0,0.24)',
  },
  whiteButtonPressed: {
    backgroundColor: WHITE_PRESSED,
  },
  whiteButtonText: {
    color: colors.textPrimary,
    textAlign: 'center',
  },
  stateColumn: {
    alignItems: 'center',
    gap: 12,
  },
  stateLabel: {
    fontSize: 18,
    textAlign: 'center',
  },
  closeButton: {
    minWidth: '50%',
  },
});
