/*
 * Draws an action sheet route as a bottom sheet: an optional title, one pressable row per entry,
 * then an optional divider and free space. The route's layout picks between a list with leading
 * icons and a centred chooser, and that choice is handed down to each row and its icon. Taps on
 * rows and on the barrier go through one shared guard, so the first one decides how the sheet
 * closes. A chosen row closes the sheet with its index before its action starts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ModalViewProps } from '../toolkit/modal_view';
import { useTapGuard } from '../toolkit/tap_guard';
import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { StyleUtil, useStyleUtil } from '../utils/style_util';
import type { ActionSheetModal, ActionSheetEntry } from './action_sheet_modal';
import { AppText } from './app_text';
import { BottomSheetFrame } from './bottom_sheet_frame';
import { colors } from '../theme';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The least height of a row, not a fixed one, so a text of two lines can grow past it. It also
 * serves to estimate the sheet's height before layout.
 */
const ENTRY_HEIGHT = 56;
const ICON_SIZE = 24;
const PICTURE_SIZE = 28;
const TITLE_SIZE = 16;

function iconName(name: string): IconName | undefined {
  // Looks at own properties only: with a plain `in` test, a name such as "toString" would be found
  // on the prototype and pass for an icon.
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name) ? (name as IconName) : undefined;
}

/**
 * A picture wins over an icon when an entry has both. Either is hidden from screen readers, since
 * the row's label already gives the text.
 */
function EntryIcon({ entry, centred }: { entry: ActionSheetEntry; centred: boolean }) {
  // The gap follows the icon's base style, so its width wins: a centred slot is 28 wide with a
  // margin of 12, a leading one 24 with 32.
  const gap = centred ? styles.iconGapCentred : styles.iconGap;
  if (entry.picture !== undefined) {
    return (
      <View style={[styles.entryIcon, gap]} aria-hidden>
        <Image source={entry.picture} style={styles.picture} resizeMode="contain" />
      </View>
    );
  }
  // A list keeps the empty slot so that its texts line up. In a centred row the 40 points of slot
  // and margin would push the text 20 points off the middle, so nothing is drawn.
  if (entry.icon === undefined) return centred ? null : <View style={[styles.entryIcon, gap]} />;
  const icon = iconName(entry.icon);
  // Runs during rendering, so the message is repeated whenever the row renders again.
  if (!icon) appLogger.error(`action sheet: no icon named "${entry.icon}"`);
  return (
    <View style={[styles.entryIcon, gap]} aria-hidden>
      {icon ? (
        <MaterialIcons
          name={icon}
          size={ICON_SIZE}
          color={entry.color ?? colors.textMuted}
          allowFontScaling={false}
        />
      ) : null}
    </View>
  );
}

function Entry({
  entry,
  centred,
  onPress,
}: {
  entry: ActionSheetEntry;
  centred: boolean;
  onPress: () => void;
}) {
  useStyleUtil();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.text}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, centred && styles.entryCentred, pressed && styles.pressed]}
    >
      <EntryIcon entry={entry} centred={centred} />
      <AppText
        style={[
          StyleUtil.alertMessageStyle,
          { color: entry.color ?? colors.textPrimary },
          centred ? styles.textCentred : styles.textLeading,
        ]}
        numberOfLines={2}
      >
        {entry.text}
      </AppText>
    </Pressable>
  );
}

const Divider = () => <View style={styles.divider} testID="sheet-divider" />;

/**
 * Draws an ActionSheetModal route: its entries in a sheet rising from the bottom over a dimmed screen.
 * Tapping an entry closes the sheet, completing its push with the entry's index, and then runs the
 * entry's action; tapping outside closes it with no result. A second tap while it closes does
 * nothing.
 */
export function ActionSheetModalView({ route, close }: ModalViewProps<ActionSheetModal>) {
  useStyleUtil();
  // Reading the context directly allows for a missing provider: the value is then null and the
  // bottom inset counts as 0, where the library's useSafeAreaInsets hook would throw.
  const insets = useContext(SafeAreaInsetsContext) ?? { bottom: 0 };
  // One guard for rows and barrier alike; separate ones would let a tap outside close the sheet a
  // second time after a choice.
  const guard = useTapGuard();
  const choose = (index: number) =>
    guard.once(() => {
      // Must come before the action: whoever pushed the sheet gets the index even if the action
      // fails.
      close(index);
      const action = route.entries[index]?.onPress;
      if (action) runDetached(action);
    });
  // Called without an argument, so the result is undefined and cannot be mistaken for index 0.
  const dismiss = () => guard.once(() => close());

  const { look = 'list', endDivider = false, endSpace = 0 } = route.layout ?? {};
  // A chooser draws a divider above each entry but the first, which gets one only under a title.
  // An empty title counts as none.
  const chooser = look === 'chooser';

  // The first height allows one row more than there are entries, with or without a title: three
  // entries give 56 * 4 = 224 points. Keys join index and text, so entries with the same text stay
  // distinct.
  return (
    <BottomSheetFrame
      initialHeight={ENTRY_HEIGHT * (route.entries.length + 1)}
      sheetStyle={[styles.sheet, { paddingBottom: insets.bottom }]}
      onDismiss={dismiss}
    >
      {route.title ? (
        <AppText
          accessibilityRole="header"
          style={
            chooser
              ? [StyleUtil.title1, styles.chooserTitle]
              : [StyleUtil.alertMessageStyle, styles.listTitle]
          }
        >
          {route.title}
        </AppText>
      ) : null}
      {route.entries.map((entry, index) => (
        <React.Fragment key={`${index}:${entry.text}`}>
          {chooser && (index > 0 || route.title) ? <Divider /> : null}
          <Entry entry={entry} centred={chooser} onPress={() => choose(index)} />
        </React.Fragment>
      ))}
      {endDivider ? <Divider /> : null}
      {endSpace > 0 ? <View style={{ height: endSpace }} testID="sheet-end-space" /> : null}
    </BottomSheetFrame>
  );
}

/**
 * Where styles are combined in an array, the later one wins, so the order at the point of use
 * matters as much as the values here. `flexShrink` lets a long text wrap inside its row instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    paddingTop: 8,
  },
  listTitle: {
    color: colors.textSecondary,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  chooserTitle: {
    fontSize: TITLE_SIZE,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  entry: {
    minHeight: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  entryCentred: {
    justifyContent: 'center',
  },
  entryIcon: {
    width: ICON_SIZE,
    alignItems: 'center',
  },
  iconGap: {
    marginRight: 32,
  },
  iconGapCentred: {
    width: PICTURE_SIZE,
    marginRight: 12,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
  },
  textLeading: {
    flexShrink: 1,
  },
  textCentred: {
    flexShrink: 1,
    textAlign: 'center',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.hairline,
  },
  pressed: {
    backgroundColor: colors.pressed,
  },
});
