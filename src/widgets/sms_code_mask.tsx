import React from 'react';
import { StyleSheet, View } from 'react-native';
import { StyleUtil, useStyleUtil } from '../utils/style_util';
import { AppText } from './app_text';
import { colors } from '../theme';

/** Number of digits of a verification code. */
export const kSmsCodeLength = 6;

export interface SmsCodeMaskProps {
  /** The digits typed so far; cells past its end show a dot. */
  code: string;
}

/** Six square cells: the digits of the code typed so far, a grey dot in each empty cell. */
export function SmsCodeMask({ code }: SmsCodeMaskProps) {
  useStyleUtil();
  const size = StyleUtil.pinDigitSize;
  const dot = StyleUtil.pinDotSize;
  const cells = [];
  for (let i = 0; i < kSmsCodeLength; i++) {
    cells.push(
      <View key={i} testID={`sms-cell-${i}`} style={[styles.cell, { width: size, height: size }]}>
        {code.length > i ? (
          <AppText style={[StyleUtil.title1, styles.digit]}>{code[i]}</AppText>
        ) : (
          <View
            testID={`sms-dot-${i}`}
            style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]}
          />
        )}
      </View>,
    );
  }
  return <View style={styles.row}>{cells}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: {
    fontFamily: 'Avenir',
    fontWeight: '600',
    color: colors.textPrimary,
  },
  dot: {
    backgroundColor: colors.textDisabled,
  },
});
