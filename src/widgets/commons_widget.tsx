/*
 * Maps the status text of a fuel transaction to a colour and to an icon, and holds the shared card
 * look. The two mappings are separate and do not always agree: an authorised transaction is green
 * but its icon has the text colour, and an unknown status is red with a neutral info icon. A new
 * status therefore has to be considered in both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, View, type ViewStyle } from 'react-native';
import { colors } from '../theme';

const HOURGLASS_SIZE = 14.5;
const HOURGLASS_COLOR = '#858585';
const TURN_MS = 1200;

/**
 * Used for the icon only; the colour of these states comes from the default case of
 * getColorByStatus.
 */
const REFUSED = new Set([
  'RECHAZADA',
  'CERRADA_NOK',
  'PROD. NO AUTORIZADO',
  'SUPERA VOL MAX DIA',
  'SUPERA VOL MAX MES',
]);

/** The card decoration: white, square corners, a soft shadow 1 right and 2 down. */
export const taxiBoxDecoration: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: 0,
  boxShadow: '1px 2px 2px 1px rgba(0,0,0,0.26)',
};

/** Colour of a fuel transaction's state (texts compared exactly). */
export function getColorByStatus(status: string): string {
  switch (status) {
    case 'CERRADA_OK':
    case 'AUTORIZADA':
      return colors.success;
    case 'POR_AUTORIZAR':
      return colors.primaryBlue;
    case 'CARGANDO':
      return colors.grey500;
    // Takes the refused states and also any text not listed above, the empty one included.
    default:
      return colors.error;
  }
}

/** An hourglass turning once per 1200 ms, always 14.5 points. */
function TurningHourglass() {
  // The initialiser runs once, so a re-render keeps the same value and does not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the icon is gone.
    return () => loop.stop();
  }, [turn]);
  // Both ends look the same, so the jump from 1 back to 0 is not seen; a quarter of the way, at
  // 300 ms, the angle is 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={{ padding: 1.4 }} testID="status-hourglass">
      <Animated.View style={{ transform: [{ rotate }] }}>
        <MaterialIcons
          name="hourglass-empty"
          size={HOURGLASS_SIZE}
          color={HOURGLASS_COLOR}
          allowFontScaling={false}
        />
      </Animated.View>
    </View>
  );
}

/** Icon of a fuel transaction's state (texts compared exactly). */
export function getIconByStatus(status: string, { size = 18 }: { size?: number } = {}): ReactElement {
  const icon = (name: keyof typeof MaterialIcons.glyphMap, color: string) => (
    <MaterialIcons name={name} size={size} color={color} allowFontScaling={false} />
  );
  if (status === 'CERRADA_OK') return icon('check-circle-outline', colors.success);
  if (status === 'AUTORIZADA') return icon('info-outline', colors.textPrimary);
  if (status === 'POR_AUTORIZAR') return icon('arrow-forward', colors.primaryBlue);
  // The requested size is not passed on, so callers must expect the fixed hourglass size here.
  if (status === 'CARGANDO') return <TurningHourglass />;
  if (REFUSED.has(status)) return icon('highlight-off', colors.error);
  return icon('info-outline', colors.textPrimary);
}
