/*
 * Turns one charge into a receipt and uses that same receipt for the rows on screen, the shared
 * PDF and the problem mail, so the three agree. Sharing runs under a tap guard, reporting as a
 * detached task. Both log their event before the work starts, so the events count attempts and not
 * successes. A failure in either is caught, written to the log and told to the driver in an alert,
 * and goes no further.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { getSettings } from '../../conf/settings';
import {
  chargeReceipt,
  kReceiptNote,
  kReceiptTitle,
  receiptFileName,
  receiptProblemMailUrl,
  type ChargeReceipt,
} from '../../models/charge_receipt';
import type { HistoricalTransaction } from '../../models/historical_transaction';
import { getPdfShare } from '../../platform/pdf_share/pdf_share';
import { getUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { useNavigator } from '../../route_hooks';
import type { AppNav } from '../../route_names';
import { colors } from '../../theme';
import { useTapGuard } from '../../toolkit/tap_guard';
import { appLogger } from '../../utils/logger';
import { runDetached } from '../../utils/run_detached';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AlertModal, AlertType } from '../../widgets/alert_modal';
import { AppText } from '../../widgets/app_text';
import { taxiBoxDecoration } from '../../widgets/commons_widget';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { TaxiButton } from '../../widgets/taxi_button';
import { logReceiptEvent } from './receipt_events';

export const kShareFailedMessage = 'No se pudo compartir el comprobante. Inténtelo nuevamente.';

/**
 * Names the address, so that the driver can still write to it from another device or app.
 */
export function cannotMailMessage(address: string): string {
  return `No se pudo abrir el correo. Escríbanos a ${address}.`;
}

/**
 * Waits for the alert's result, so a caller that awaits this is not finished until the alert is.
 */
async function tell(nav: AppNav, message: string): Promise<void> {
  await nav.pushModal(new AlertModal(message, AlertType.Info)).result;
}

/**
 * Resolves even when sharing fails. The file name is worked out inside the try too, so an error
 * there ends in the same alert.
 */
async function share(nav: AppNav, receipt: ChargeReceipt): Promise<void> {
  try {
    // The await is needed for the catch to see a rejected share; returning the bare promise would
    // let the rejection pass it by.
    await getPdfShare().share({
      fileName: receiptFileName(receipt),
      title: kReceiptTitle,
      lines: receipt.lines,
      note: kReceiptNote,
    });
  } catch (e) {
    appLogger.error(e);
    await tell(nav, kShareFailedMessage);
  }
}

async function reportProblem(nav: AppNav, receipt: ChargeReceipt): Promise<void> {
  // Read once, outside the try, so that the alert in the catch names the very address the mail was
  // meant for.
  const address = getSettings().helpMail;
  try {
    // There is no canLaunch check first: a phone without a mail app is noticed by launch failing.
    await getUrlLauncher().launch(receiptProblemMailUrl(receipt, address));
  } catch (e) {
    appLogger.error(e);
    await tell(nav, cannotMailMessage(address));
  }
}

/**
 * "Comprobante de carga": the figures of one past charge, shared as a one-page PDF or reported to
 * the programme's help address by mail.
 */
export function ChargeReceiptPage({ charge }: { charge: HistoricalTransaction }) {
  useStyleUtil();
  const nav = useNavigator();
  // Worked out again only when another charge object is passed, not on every render.
  const receipt = useMemo(() => chargeReceipt(charge), [charge]);
  const guard = useTapGuard();

  // The empty dependency list logs one view per mount; a re-render, even with another charge, adds
  // none.
  useEffect(() => {
    logReceiptEvent('ve_comprobante');
  }, []);

  // A second tap while the PDF is being made or the share sheet is open does nothing.
  const onShare = () =>
    guard.whileBusy(async () => {
      // Inside the guarded task, so a tap the guard ignores is not logged.
      logReceiptEvent('comparte_comprobante');
      // Awaited so that the guard stays busy until the share ends or, after a failure, until the
      // alert's result settles.
      await share(nav, receipt);
    });

  // Not under the guard: each tap logs its event and starts its own launch.
  const onReport = () => {
    logReceiptEvent('reporta_problema_carga');
    runDetached(() => reportProblem(nav, receipt));
  };

  // The rows come straight from the receipt, so a figure it leaves out has no row. The label
  // serves as the key and must be unique within a receipt. Each row is one accessible element,
  // read as "Litros: 32.5 Lt" rather than as two separate texts, and the divider is skipped on the
  // first row so that lines appear only between rows.
  return (
    <View style={styles.screen}>
      <TaxiAppBar.SignUp />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={[StyleUtil.title1, styles.title]} accessibilityRole="header">
          {kReceiptTitle}
        </AppText>
        <View style={[taxiBoxDecoration, styles.card]} testID="receipt-lines">
          {receipt.lines.map((line, i) => (
            <View
              key={line.label}
              style={[styles.line, i > 0 && styles.lineDivider]}
              accessible
              accessibilityLabel={`${line.label}: ${line.value}`}
              testID={`receipt-${line.label}`}
            >
              <AppText style={styles.label}>{line.label}</AppText>
              <AppText style={styles.value}>{line.value}</AppText>
            </View>
          ))}
        </View>
        <AppText style={styles.note}>{kReceiptNote}</AppText>
        <View style={styles.actions}>
          <TaxiButton.Signup text="Compartir" onPressed={onShare} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reportar un problema"
          onPress={onReport}
          style={({ pressed }) => [styles.report, pressed && styles.reportPressed]}
        >
          <MaterialIcons
            name="mail-outline"
            size={20}
            color={StyleUtil.appBarColor}
            allowFontScaling={false}
          />
          <AppText style={styles.reportText}>Reportar un problema</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * In a row only the value may shrink, so a long station name wraps, aligned right, instead of
 * running past the card's edge. The report link has a minimum height of 48 to keep it easy to tap,
 * although its text and icon are much smaller.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: 16,
    paddingBottom: 32,
  },
  title: {
    fontSize: 24,
    marginBottom: 12,
  },
  card: {
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  lineDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  label: {
    fontSize: 14,
    color: colors.textSecondary,
    marginRight: 12,
  },
  value: {
    flexShrink: 1,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.textPrimary,
    textAlign: 'right',
  },
  note: {
    marginTop: 12,
    fontSize: 12,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  actions: {
    marginTop: 20,
  },
  report: {
    marginTop: 12,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  reportPressed: {
    backgroundColor: colors.linkHighlight,
  },
  reportText: {
    marginLeft: 6,
    fontSize: 16,
    color: StyleUtil.appBarColor,
  },
});
