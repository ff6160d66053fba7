import React, { useContext } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../utils/app_frame';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { PlateNotifier } from '../notifiers/plate_notifier';
import type { ModalViewProps } from '../toolkit/modal_view';
import { useProvidedNotifier } from '../toolkit/notifier_provider';
import { getPlateAlertDialog } from './plate_alert_dialog';
import type { PlateModal } from './plate_modal';

const BARRIER_COLOR = 'rgba(0,0,0,0.5)';

/**
 * Draws a PlateModal: the add-plate dialog over the screen below, dimmed but visible. The
 * dialog is built from the app-wide PlateNotifier and again whenever it notifies. A tap on the
 * dimmed area does nothing; "Cancelar", "Guardar" and the back button close the dialog.
 */
export function PlateModalView(_props: ModalViewProps<PlateModal>) {
  const plateNotifier = useProvidedNotifier(PlateNotifier);
  const { width } = useFrameDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.barrier, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={{ marginHorizontal: Math.max(16, width / 12) }}>{getPlateAlertDialog(plateNotifier)}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: BARRIER_COLOR,
  },
});
