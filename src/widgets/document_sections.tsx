import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { StyleUtil } from '../utils/style_util';
import { AppText } from './app_text';

export interface DocumentSection {
  title: string;
  text: string;
}

export interface DocumentSectionsProps {
  sections: readonly DocumentSection[];
  /** The page's own look for the text under each heading (its grey, its line height). */
  textStyle?: StyleProp<TextStyle>;
}

/** A document's sections in order (the terms, the privacy policy): each heading in upper case, then its text. */
export function DocumentSections({ sections, textStyle }: DocumentSectionsProps) {
  return (
    <>
      {sections.map((section, i) => (
        <View key={i} style={styles.section}>
          <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.heading]}>
            {section.title.toUpperCase()}
          </AppText>
          <AppText style={[styles.text, textStyle]}>{section.text}</AppText>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  section: {
    marginBottom: 25,
  },
  heading: {
    fontSize: 16,
    textAlign: 'left',
  },
  text: {
    fontFamily: 'Lato',
    fontSize: 13,
    textAlign: 'left',
  },
});
