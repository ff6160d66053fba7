import React from 'react';
import { StyleSheet } from 'react-native';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';

/** A section title of the home and benefits tabs, centred and in upper case. */
export function GenericHeader({ title }: { title: string }) {
  useStyleUtil();
  return (
    <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.genericHeader]}>
      {title.toUpperCase()}
    </AppText>
  );
}

const styles = StyleSheet.create({
  genericHeader: {
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 10,
  },
});
