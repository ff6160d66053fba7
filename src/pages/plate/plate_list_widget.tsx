/*
 * Shows the registered plates as rows and opens a sheet of actions for the row whose button is
 * pressed. The list comes from a stream of the shared `PlateBloc`, while the favourite is a plain
 * property read from the same bloc during render. A row passes its plate on unformatted, and the
 * sheet's entries call the bloc with that same string. Nothing here changes the list itself: a
 * deletion or a new favourite is only requested, and the rows show whatever the bloc holds at the
 * next render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PlateBloc } from '../../blocs/plate_bloc';
import { useNavigator, useOpener } from '../../route_hooks';
import type { AppNav } from '../../route_names';
import { useStream } from '../../toolkit/hooks';
import { formatPatent } from '../../utils/data_utils';
import { ActionSheetModal, type ActionSheetEntry } from '../../widgets/action_sheet_modal';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { colors } from '../../theme';

/**
 * Used as a minimum height, so a row still grows when large system text needs more room.
 */
const ROW_HEIGHT = 56;
/** Room below the last row, so that the floating button does not cover it. */
const kTrailingSpace = 70;

/** The actions sheet of one plate: delete, make main (unless it is the main plate already), cancel. */
function _showModalSheet(nav: AppNav, plate: string): Promise<unknown> {
  const bloc = PlateBloc.instance;
  const entries: ActionSheetEntry[] = [
    {
      icon: 'delete',
      text: 'Eliminar patente',
      color: colors.error,
      onPress: () => bloc.onTapDeletePlate(plate),
    },
  ];
  // Compared once, when the sheet is opened: the entries do not follow a later change of
  // favourite.
  if (plate !== bloc.favoritePlate) {
    entries.push({
      icon: 'check',
      text: 'Seleccionar como principal',
      color: colors.success,
      onPress: () => bloc.onTapFavoritePlate(plate),
    });
  }
  // This entry has no `onPress`, so choosing it asks nothing of the bloc.
  entries.push({ icon: 'close', text: 'Cancelar', color: colors.grey500 });
  return nav.pushModal(new ActionSheetModal(entries, `Patente: ${formatPatent(plate)}`, { look: 'chooser' }))
    .result;
}

function PlateRow({ plate, main }: { plate: string; main: boolean }) {
  useStyleUtil();
  const nav = useNavigator();
  const open = useOpener();
  // Only for display and the button's spoken label; the sheet gets the raw `plate`, which is the
  // form compared with `favoritePlate`.
  const shown = formatPatent(plate);
  return (
    <View style={styles.row}>
      <View
        style={styles.leading}
        {...(main
          ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: 'Patente principal' }
          : { 'aria-hidden': true })}
      >
        <MaterialIcons
          name={main ? 'check-circle-outline' : 'check'}
          size={24}
          color={main ? colors.success : colors.textMuted}
          allowFontScaling={false}
        />
      </View>
      <AppText style={[StyleUtil.alertMessageStyle, styles.title]}>{shown}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Más opciones ${shown}`}
        onPress={() => open(() => _showModalSheet(nav, plate))}
        hitSlop={4}
        style={({ pressed }) => [styles.more, pressed && styles.pressed]}
      >
        <MaterialIcons name="more-vert" size={24} color={colors.textMuted} allowFontScaling={false} />
      </Pressable>
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/**
 * The driver's plates, following `platesListStream`: the main plate first with its green check,
 * then the others in the backend's order, each with the "more" button of its actions sheet.
 */
export function PlateListWidget() {
  const bloc = PlateBloc.instance;
  const { hasValue, value } = useStream(bloc.platesListStream);
  // Before the first value, or when the value is not an array, the list is empty and only the
  // trailing space is drawn.
  const plates = hasValue && Array.isArray(value) ? value : [];
  const favorite = bloc.favoritePlate;
  // Two filters keep the relative order without sorting the stream's array in place: A, B, C with
  // favourite C gives C, A, B. A favourite that is not in the list leaves the order as it came.
  // The index in the row key keeps keys distinct even if a plate is repeated.
  const ordered = [...plates.filter((p) => p === favorite), ...plates.filter((p) => p !== favorite)];
  return (
    <ScrollView style={styles.list} accessibilityLabel="Patentes registradas">
      {ordered.map((plate, i) => (
        <View key={`${i}:${plate}`}>
          <PlateRow plate={plate} main={plate === favorite} />
          <Divider />
        </View>
      ))}
      <View style={{ height: kTrailingSpace }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  leading: {
    width: 40,
  },
  title: {
    flex: 1,
  },
  more: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: colors.pressed,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.hairline,
  },
});
