/*
 * Draws a list of choices in a bottom sheet and reports the chosen one by its position in the
 * route's entries. A press on a row goes to choose, which sets a latch, calls close with the index
 * and hands the entry's action to runAction. The frame's dismiss callback goes through the same
 * latch, so a sheet gives one answer at most. Icon names are checked at run time, and an unknown
 * one costs the row its icon but not its function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ModalViewProps } from '../toolkit/modal_registry';
import { appLogger } from '../utils/logger';
import { StyleUtil } from '../utils/style_util';
import type { ActionSheet, ActionSheetEntry } from './action_sheet';
import { AppText } from './app_text';
import { BottomSheetFrame } from './bottom_sheet_frame';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * These two colours apply where an entry sets none; an entry's own colour tints both its icon and
 * its text.
 */
const TEXT_COLOR = 'rgba(0,0,0,0.87)';
const ICON_COLOR = 'rgba(0,0,0,0.54)';
const ENTRY_HEIGHT = 56;
const ICON_SIZE = 24;

/**
 * The own-property check matters because names such as "toString" exist on every plain object and
 * would pass a simple lookup as if they were glyphs.
 */
function iconName(name: string): IconName | undefined {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name) ? (name as IconName) : undefined;
}

/** Runs an entry's action; a failure is logged, never thrown at the sheet. */
function runAction(action: () => unknown): void {
  try {
    const r = action() as PromiseLike<unknown> | undefined;
    // The try block catches only what is thrown during the call; a later rejection needs its own
    // handler. Promise.resolve wraps any thenable, even one without a catch method, while other
    // return values, such as the number from an array push, are ignored.
    if (typeof r?.then === 'function') Promise.resolve(r).catch((e: unknown) => appLogger.error(e));
  } catch (e) {
    appLogger.error(e);
  }
}

function Entry({ entry, onPress }: { entry: ActionSheetEntry; onPress: () => void }) {
  const icon = iconName(entry.icon);
  // This runs during render, so each re-render of the row logs the bad name again.
  if (!icon) appLogger.error(`action sheet: no icon named "${entry.icon}"`);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.text}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.entryIcon} aria-hidden>
        {icon ? (
          <MaterialIcons
            name={icon}
            size={ICON_SIZE}
            color={entry.color ?? ICON_COLOR}
            allowFontScaling={false}
          />
        ) : null}
      </View>
      <AppText style={[StyleUtil.alertMessageStyle, { color: entry.color ?? TEXT_COLOR }]} numberOfLines={2}>
        {entry.text}
      </AppText>
    </Pressable>
  );
}

/**
 * Draws an ActionSheet route: its entries in a sheet rising from the bottom over a dimmed screen.
 * Tapping an entry closes the sheet, completing its push with the entry's index, and then runs the
 * entry's action; tapping outside closes it with no result. A second tap while it closes does
 * nothing.
 */
export function ActionSheetView({ route, close }: ModalViewProps<ActionSheet>) {
  // The context is read directly and may be null without a provider; the bottom inset then counts
  // as 0.
  const insets = useContext(SafeAreaInsetsContext) ?? { bottom: 0 };
  // A ref changes at once and without a render, so a second tap handled before the next render
  // already sees it.
  const answered = useRef(false);
  const choose = (index: number) => {
    if (answered.current) return;
    answered.current = true;
    // Closing comes first, so an action that throws or takes long cannot hold back the result.
    close(index);
    const action = route.entries[index]?.onPress;
    if (action) runAction(action);
  };
  const dismiss = () => {
    if (answered.current) return;
    answered.current = true;
    // No argument is passed, so the result is undefined and cannot be confused with index 0.
    close();
  };

  // The starting height is an estimate of one row per entry plus one spare: three entries give 56
  // * (3 + 1) = 224, used until the frame measures the real height. The index in each key keeps
  // two entries with the same text distinct.
  return (
    <BottomSheetFrame
      initialHeight={ENTRY_HEIGHT * (route.entries.length + 1)}
      sheetStyle={[styles.sheet, { paddingBottom: insets.bottom }]}
      onDismiss={dismiss}
    >
      {route.title ? (
        <AppText style={[StyleUtil.alertMessageStyle, styles.title]}>{route.title}</AppText>
      ) : null}
      {route.entries.map((entry, index) => (
        <Entry key={`${index}:${entry.text}`} entry={entry} onPress={() => choose(index)} />
      ))}
    </BottomSheetFrame>
  );
}

/**
 * The icon column has a fixed width, so texts stay aligned even in a row without an icon: they
 * start at 16 + 24 + 32 = 72 from the sheet's edge.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    paddingTop: 8,
  },
  title: {
    color: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  entry: {
    minHeight: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  entryIcon: {
    width: ICON_SIZE,
    marginRight: 32,
    alignItems: 'center',
  },
  pressed: {
    backgroundColor: 'rgba(0,0,0,0.08)',
  },
});
