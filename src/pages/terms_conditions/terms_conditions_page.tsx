/*
 * Loads the terms sections from the provider in an effect and shows them in a scrolling page under
 * the app bar. The list starts empty, so the page frame is drawn before the text arrives. A failed
 * load is only logged and leaves the sections as they were.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  termsAndConditionsProvider,
  type TermConditionsProivider,
  type TermsSection,
} from '../../services/terms_conditions_provider';
import { appLogger } from '../../utils/logger';
import { useStyleUtil } from '../../utils/style_util';
import { DocumentSections } from '../../widgets/document_sections';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { colors } from '../../theme';

export interface TermsConditionsPageProps {
  /** Where the sections come from; the app's one provider unless a test gives its own. */
  provider?: TermConditionsProivider;
}

/** The terms and conditions ("/terminos_condiciones"), read afresh each time the screen opens. */
export function TermsConditionsPage({ provider = termsAndConditionsProvider }: TermsConditionsPageProps) {
  useStyleUtil();
  const [sections, setSections] = useState<TermsSection[]>([]);

  useEffect(() => {
    // Belongs to a single run of the effect. The cleanup turns it off on unmount or when the
    // provider changes, so a slow answer from an earlier load can't replace the sections of a
    // newer one.
    let live = true;
    provider
      .loadTermAndConditions()
      .then((loaded) => {
        if (live) setSections(loaded);
      })
      .catch((e: unknown) => appLogger.error(e));
    return () => {
      live = false;
    };
  }, [provider]);

  return (
    <View style={styles.page}>
      <TaxiAppBar.SignUp />
      <ScrollView contentContainerStyle={styles.content} accessibilityLabel="Términos y condiciones">
        <DocumentSections sections={sections} textStyle={styles.body} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    padding: 20,
  },
  body: {
    color: colors.grey500,
  },
});
