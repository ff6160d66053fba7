import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getLaunchScreen } from '../platform/launch_screen/launch_screen';
import { StyleUtil } from '../utils/style_util';
import { colors } from '../theme';
import { SystemText } from '../widgets/app_text';

export const kSettingsErrorTitle = 'Rutafiel no puede iniciar';

export interface SettingsErrorPageProps {
  /** The setting at fault, as the build knows it ("RUTAFIEL_MAPS_KEY"); empty when unknown. */
  setting: string;
  /** What is wrong with it. */
  detail: string;
}

/**
 * Shown instead of the app when this build's settings cannot be used: it names the setting, so
 * whoever made the build knows what to mend. Drawn with the platform's own fonts only.
 */
export function SettingsErrorPage({ setting, detail }: SettingsErrorPageProps) {
  useEffect(() => getLaunchScreen().hide(), []);
  const what = setting
    ? `La configuración de esta versión tiene un error en ${setting}.`
    : 'La configuración de esta versión tiene un error.';
  return (
    <View style={styles.page} accessibilityRole="alert">
      <ScrollView contentContainerStyle={styles.content}>
        <SystemText style={styles.title} accessibilityRole="header">
          {kSettingsErrorTitle}
        </SystemText>
        <SystemText style={styles.text}>{what}</SystemText>
        <SystemText style={styles.detail}>{detail}</SystemText>
        <SystemText style={styles.text}>
          Instala una versión corregida de la aplicación. Si el problema continúa, comunícate con la mesa de
          ayuda de Rutafiel.
        </SystemText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StyleUtil.appBarColor },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  title: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  text: { color: colors.white, fontSize: 16, lineHeight: 22 },
  detail: { color: colors.white, fontSize: 14, fontFamily: 'monospace', opacity: 0.9 },
});
