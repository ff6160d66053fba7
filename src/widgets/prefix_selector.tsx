/*
 * Shows the chosen entry as a button and, when tapped, a modal list placed over that button. The
 * parent owns the selection: a tap reports the entry's value through `onChanged`, and the button
 * changes once the parent passes the new `value` back. Opening measures the button in the window,
 * and the list's size and position are worked out from that measurement at each render. Until a
 * measurement has arrived the list is centred, so it can be used without one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { useFrameDimensions } from '../utils/app_frame';
import { appLogger } from '../utils/logger';
import { StyleUtil, useStyleUtil } from '../utils/style_util';
import { AppText } from './app_text';
import { colors } from '../theme';

/** One choice: its value, the text shown and its flag. */
export interface PrefixSelectorEntry {
  /**
   * Must be unique among the entries: it is the React key of the menu row, and with duplicates the
   * first match is the one shown on the button.
   */
  value: string;
  text: string;
  picture: ImageSourcePropType;
}

export interface PrefixSelectorProps {
  entries: readonly PrefixSelectorEntry[];
  /** The value shown; one of the entries' values (the first entry is shown otherwise). */
  value: string;
  /**
   * Called for a tap on any entry, the one already chosen included. An exception it throws is
   * logged and goes no further.
   */
  onChanged: (value: string) => void;
  /** Names the selector for assistive technology (and for tests). */
  accessibilityLabel: string;
  /** Width of the flags, in points; they are drawn 3:2 with 4 points of space around. */
  pictureWidth: number;
  /** "start": flag, then text (phone prefix); "end": text at the left, flag at the right. */
  pictureSide?: 'start' | 'end';
  /** Fills the width it is given. */
  expanded?: boolean;
  /** Colour of a 1-point line under the selector; none when absent. */
  underlineColor?: string;
  /**
   * Applied after the base input style, so it wins over it, both on the button and in the list.
   */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Goes on the wrapper around the button; the list is not affected.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The button's rectangle in window coordinates, as `measureInWindow` reports it.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MENU_MIN_WIDTH = 112;
const ITEM_MIN_HEIGHT = 48;
const SCREEN_EDGE = 8;
const PICTURE_SPACE = 4;

/**
 * A width of 24 gives a height of 24 × 2 / 3 = 16, and with the margin the flag takes up 32 × 24
 * points. It is hidden from assistive technology because the entry's text already names the
 * choice.
 */
function Flag({ source, width }: { source: ImageSourcePropType; width: number }) {
  return (
    <Image
      source={source}
      style={{ width, height: (width * 2) / 3, margin: PICTURE_SPACE }}
      resizeMode="contain"
      aria-hidden
    />
  );
}

/**
 * Draws an entry both on the button and in the list, so the chosen entry looks the same in the two
 * places. When expanded, text and flag are pushed to opposite ends.
 */
function EntryContent({
  entry,
  pictureWidth,
  pictureSide,
  expanded,
  textStyle,
}: {
  entry: PrefixSelectorEntry;
  pictureWidth: number;
  pictureSide: 'start' | 'end';
  expanded: boolean;
  textStyle: StyleProp<TextStyle>;
}) {
  useStyleUtil();
  const flag = <Flag source={entry.picture} width={pictureWidth} />;
  return (
    <View style={[styles.entry, expanded && styles.expandedEntry]}>
      {pictureSide === 'start' ? flag : null}
      <AppText style={[StyleUtil.input1, textStyle]} numberOfLines={1}>
        {entry.text}
      </AppText>
      {pictureSide === 'end' ? flag : null}
    </View>
  );
}

/**
 * A drop-down list of flagged choices (the phone prefix, the nationality): the chosen entry with a
 * drop-down arrow in the app-bar colour; tapping it opens the list over the screen, where tapping
 * an entry chooses it and tapping outside closes the list.
 */
export function PrefixSelector({
  entries,
  value,
  onChanged,
  accessibilityLabel,
  pictureWidth,
  pictureSide = 'start',
  expanded = false,
  underlineColor,
  textStyle,
  style,
}: PrefixSelectorProps) {
  const window = useFrameDimensions();
  const anchorView = useRef<ViewInstance>(null);
  const [open, setOpen] = useState(false);
  // Kept after the list closes: a later opening starts from the last known place until the new
  // measurement comes in.
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  // An unknown value falls back to the first entry; with no entries this is undefined and nothing
  // is drawn.
  const current = entries.find((e) => e.value === value) ?? entries[0];

  const openMenu = () => {
    // Opens before measuring, so a measurement that fails or never comes still leaves the user
    // with a list, centred or at its last place.
    setOpen(true);
    try {
      anchorView.current?.measureInWindow((x, y, width, height) => {
        // A NaN or missing number would spoil the position computed below, so such a measurement
        // is dropped whole.
        if ([x, y, width, height].every(Number.isFinite)) setAnchor({ x, y, width, height });
      });
    } catch (e) {
      appLogger.error(e);
    }
  };
  const choose = (entry: PrefixSelectorEntry) => {
    // Closes first, so the list goes away even if the parent's callback throws.
    setOpen(false);
    try {
      onChanged(entry.value);
    } catch (e) {
      appLogger.error(e);
    }
  };

  // Rows are at least as tall as the button: a 32-point button gives 48, a 60-point one gives 60.
  const itemHeight = Math.max(ITEM_MIN_HEIGHT, anchor?.height ?? 0);
  // Computed from the number of entries instead of being measured, so the position is known on the
  // first render: 5 entries of 48 make 240.
  const menuHeight = itemHeight * entries.length;
  const menuWidth = Math.max(MENU_MIN_WIDTH, anchor?.width ?? 0);
  // The list starts at the button's top left corner, covering it, and is moved inwards if it would
  // cross the right or bottom edge. In a window 360 wide, a 112-wide list for a button at x = 300
  // goes to min(300, 360 − 112 − 8) = 240. The outer `max` is applied last, so a list too big for
  // the window starts 8 points from the left or top edge. Without an anchor it is centred: (360 −
  // 112) / 2 = 124.
  const menuPlace: ViewStyle = anchor
    ? {
        left: Math.max(SCREEN_EDGE, Math.min(anchor.x, window.width - menuWidth - SCREEN_EDGE)),
        top: Math.max(SCREEN_EDGE, Math.min(anchor.y, window.height - menuHeight - SCREEN_EDGE)),
        width: menuWidth,
      }
    : {
        left: (window.width - menuWidth) / 2,
        top: Math.max(SCREEN_EDGE, (window.height - menuHeight) / 2),
        width: menuWidth,
      };

  // Has to stay below the hooks, which React needs to run in the same order at each render,
  // whether or not there are entries.
  if (!current) return null;
  return (
    <View style={[expanded && styles.expanded, style]}>
      <Pressable
        ref={anchorView}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: current.text }}
        accessibilityState={{ expanded: open }}
        onPress={openMenu}
        style={[
          styles.button,
          underlineColor ? { borderBottomWidth: 1, borderBottomColor: underlineColor } : null,
        ]}
      >
        <View style={expanded ? styles.expanded : null}>
          <EntryContent
            entry={current}
            pictureWidth={pictureWidth}
            pictureSide={pictureSide}
            expanded={expanded}
            textStyle={textStyle}
          />
        </View>
        <MaterialIcons
          name="arrow-drop-down"
          size={24}
          color={StyleUtil.appBarColor}
          allowFontScaling={false}
          aria-hidden
        />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <View style={styles.layer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar lista"
            onPress={() => setOpen(false)}
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.menu, menuPlace]} accessibilityRole="menu">
            {entries.map((entry) => (
              <Pressable
                key={entry.value}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.text}
                accessibilityState={{ selected: entry.value === current.value }}
                onPress={() => choose(entry)}
                style={({ pressed }) => [
                  styles.item,
                  { minHeight: itemHeight },
                  (pressed || entry.value === current.value) && styles.itemHighlighted,
                ]}
              >
                <EntryContent
                  entry={entry}
                  pictureWidth={pictureWidth}
                  pictureSide={pictureSide}
                  expanded={expanded}
                  textStyle={textStyle}
                />
              </Pressable>
            ))}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `layer` fills the modal, so the menu's absolute position counts from the modal's corner. The
 * closing area is rendered before the menu and therefore lies beneath it, leaving taps on entries
 * to the entries. The menu has no vertical padding because `menuHeight` counts rows alone.
 */
const styles = StyleSheet.create({
  expanded: {
    flex: 1,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  expandedEntry: {
    justifyContent: 'space-between',
  },
  layer: {
    flex: 1,
  },
  menu: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 0,
    boxShadow: `0px 3px 8px ${colors.shadow}`,
  },
  item: {
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  itemHighlighted: {
    backgroundColor: colors.pressedLight,
  },
});
