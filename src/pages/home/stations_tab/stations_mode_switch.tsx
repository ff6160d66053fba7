/*
 * Draws a floating two-segment switch between the map and the list of stations. It keeps no state
 * of its own: the parent passes the current mode, a press on the other segment is reported through
 * onChange, and the highlight moves once the parent passes the new mode back.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { StyleUtil } from '../../../utils/style_util';
import { AppText } from '../../../widgets/app_text';
import { colors } from '../../../theme';

export type StationsMode = 'map' | 'list';

/** Height of the band the switch takes at the top of the tab; the list starts below it. */
export const kStationsSwitchBand = 56;

/**
 * The order here is the order on screen, from left to right.
 */
const kModes: readonly { mode: StationsMode; label: string }[] = [
  { mode: 'map', label: 'Mapa' },
  { mode: 'list', label: 'Lista' },
];

export interface StationsModeSwitchProps {
  mode: StationsMode;
  onChange: (mode: StationsMode) => void;
}

/** "Mapa" / "Lista": which of the two views of the stations the tab shows. */
export function StationsModeSwitch({ mode, onChange }: StationsModeSwitchProps) {
  return (
    <View style={styles.switch}>
      {kModes.map((m) => {
        const selected = m.mode === mode;
        return (
          <Pressable
            key={m.mode}
            accessibilityRole="button"
            accessibilityLabel={m.label}
            aria-selected={selected}
            onPress={() => {
              // A press on the segment already selected is ignored, so onChange always carries a
              // different mode.
              if (!selected) onChange(m.mode);
            }}
            style={({ pressed }) => [styles.segment, selected && styles.selected, pressed && styles.pressed]}
          >
            <AppText style={[styles.label, selected && styles.selectedLabel]}>{m.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The switch lies over the content and takes no room in the layout: top 8 plus height 40 plus 8
 * below makes the 56 of kStationsSwitchBand, so change them together. Hiding the overflow clips
 * the selected segment's background to the rounded ends.
 */
const styles = StyleSheet.create({
  switch: {
    position: 'absolute',
    top: 8,
    left: 8,
    height: 40,
    flexDirection: 'row',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: StyleUtil.appBarColor,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  segment: {
    minWidth: 72,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: StyleUtil.appBarColor,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: 15,
    fontWeight: '700',
    color: StyleUtil.appBarColor,
  },
  selectedLabel: {
    color: colors.white,
  },
});
