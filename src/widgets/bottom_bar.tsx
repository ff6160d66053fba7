/*
 * Draws a row of equally wide tabs from a list of items and reports the index of the pressed one.
 * It keeps no selection of its own: the caller passes the selected index and must pass a new one
 * after a press for the highlight to move.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { StyleUtil } from '../utils/style_util';
import { AppText } from './app_text';
import { colors } from '../theme';

/**
 * Height of the items alone; the bottom inset is added below them, so an inset of 34 gives a bar
 * 90 high.
 */
const BAR_HEIGHT = 56;

export interface BottomBarItem {
  /**
   * Also the React key and the spoken name of the tab, so it must be unique within the bar.
   */
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
}

export interface BottomBarProps {
  items: readonly BottomBarItem[];
  /**
   * An index outside the list highlights nothing.
   */
  selectedIndex: number;
  /**
   * Also runs for a press on the tab already selected.
   */
  onSelect: (index: number) => void;
}

/** The bottom navigation bar: one centred icon and label per item, the selected one highlighted. */
export function BottomBar({ items, selectedIndex, onSelect }: BottomBarProps) {
  // Read from the context directly, which gives null without a provider, where useSafeAreaInsets
  // would throw; the padding is then 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets?.bottom ?? 0 }]}>
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const color = selected ? StyleUtil.appBarColor : colors.grey600;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            onPress={() => onSelect(index)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <MaterialIcons name={item.icon} size={24} color={color} allowFontScaling={false} />
            <AppText style={[styles.label, { color }, selected && styles.selectedLabel]}>
              {item.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    boxShadow: '0px -1px 4px rgba(0,0,0,0.16)',
  },
  item: {
    flex: 1,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: colors.brandBlueTint,
  },
  label: {
    fontFamily: 'Lato',
    fontSize: 12,
    marginTop: 2,
  },
  selectedLabel: {
    fontSize: 14,
  },
});
