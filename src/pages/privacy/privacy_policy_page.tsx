/*
 * Obtains the policy once and shows it as a heading, a line with version and date, and its
 * sections. The date passes through `policyDateText`, which returns unreadable dates as they are,
 * and the sections are drawn by `DocumentSections`. The page keeps no other state.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  policyDateText,
  readPrivacyPolicy,
  type PrivacyPolicy,
} from '../../services/privacy_policy_provider';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { DocumentSections } from '../../widgets/document_sections';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { colors } from '../../theme';

export interface PrivacyPolicyPageProps {
  /** The policy shown; the one the app ships unless a test gives its own. */
  read?: () => PrivacyPolicy;
}

/** "Política de privacidad" ("/politica_privacidad"): its version and date, then its sections. */
export function PrivacyPolicyPage({ read = readPrivacyPolicy }: PrivacyPolicyPageProps) {
  useStyleUtil();
  // The function itself is passed, not its result, so React calls it when the page mounts and
  // keeps what it returned. Writing `read()` would read the policy again on each render. A
  // different `read` given later has no effect until the page is mounted anew.
  const [policy] = useState(read);
  return (
    <View style={styles.page}>
      <TaxiAppBar.SignUp />
      <ScrollView contentContainerStyle={styles.content} accessibilityLabel="Política de privacidad">
        <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.title]}>
          Política de privacidad
        </AppText>
        <AppText style={styles.version}>
          {`Versión ${policy.version}, vigente desde el ${policyDateText(policy.fecha)}`}
        </AppText>
        <DocumentSections sections={policy.sections} textStyle={styles.body} />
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
  title: {
    fontSize: 18,
    textAlign: 'left',
  },
  version: {
    fontFamily: 'Lato',
    color: colors.grey600,
    fontSize: 13,
    marginTop: 4,
    marginBottom: 25,
  },
  body: {
    color: colors.grey700,
    lineHeight: 19,
  },
});
