/*
 * Draws the driver's data and the controls over it: the download, the usage-data switch, the
 * fingerprint or face switch, the link to the privacy policy and the way to account deletion. The
 * values come from the streams of several blocs, and the page draws again when one of them
 * publishes. On mount two effects ask for the sharing setting and the biometric state. Taps go
 * back to the blocs, so the page holds no copy of its own that could drift from theirs.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { AccountDeletionBloc } from '../../blocs/account_deletion_bloc';
import { BiometricBloc, kBiometricSwitchLabel } from '../../blocs/biometric_bloc';
import { MyDataBloc } from '../../blocs/my_data_bloc';
import { PlateBloc } from '../../blocs/plate_bloc';
import { UserBloc } from '../../blocs/user_bloc';
import { useNavigator, useOpener } from '../../route_hooks';
import { useStream } from '../../toolkit/hooks';
import { formatPatent, formatearRut } from '../../utils/data_utils';
import { runDetached } from '../../utils/run_detached';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { TaxiButton } from '../../widgets/taxi_button';
import { colors } from '../../theme';

/**
 * Shown in the text on correcting data, and looked for by the page's test.
 */
export const kPrivacyMail = 'privacidad@rutafiel.cl';

/** A phone kept as prefix and number ("56912345678") as the driver reads it: "+56 9 1234 5678". */
function phoneShown(telefono: string | undefined): string {
  // Everything but digits goes before the match, so "+56 9 1234 5678" and "56912345678" are
  // treated alike.
  const digits = (telefono ?? '').replace(/\D/g, '');
  // Matches exactly eleven digits: 56, a 9, then two groups of four. 56912345678 gives the groups
  // 9, 1234 and 5678.
  const m = /^56(9)(\d{4})(\d{4})$/.exec(digits);
  // A number of another shape is shown just as it was stored, not cut into wrong groups. A missing
  // one becomes empty text, which the row draws as a dash.
  return m ? `+56 ${m[1]} ${m[2]} ${m[3]}` : (telefono ?? '');
}

/**
 * One line of the card, read out as a single element with its label and value together. An empty
 * value counts as missing: it is drawn as a dash but read out as "sin dato". `last` takes away the
 * dividing line at the bottom of the card.
 */
function DataRow({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <View
      style={[styles.row, last && styles.lastRow]}
      accessible
      accessibilityLabel={`${label}: ${value || 'sin dato'}`}
    >
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value || '—'}</AppText>
    </View>
  );
}

/** "Mis datos" ("/mis_datos"): his data, the download, the usage-data switch, and the way out. */
export function MyDataPage() {
  useStyleUtil();
  const nav = useNavigator();
  // The callbacks given to `open` return the promise of what they opened, because the guard uses
  // it to hold off a second tap until that has closed. An arrow with braces and no return would
  // lose it.
  const open = useOpener();
  const bloc = MyDataBloc.instance;
  const { value: user } = useStream(UserBloc.instance.userStream);
  const { value: plates } = useStream(PlateBloc.instance.platesListStream);
  // Until the setting is known the usage switch is disabled and drawn as off, so the driver cannot
  // change a value that has not been read yet.
  const { hasValue: sharingKnown, value: sharing } = useStream(bloc.sharingStream);
  // React takes what this arrow returns as the effect's cleanup, so loadSharing must return either
  // nothing or a function that undoes it, not a promise.
  useEffect(() => bloc.loadSharing(), [bloc]);
  const biometric = BiometricBloc.instance;
  // Undefined until the bloc has a state, and the row stays hidden for that time. As this is a
  // const, the check inside showBiometric also lets TypeScript accept biometricState.on in the
  // row.
  const { value: biometricState } = useStream(biometric.stateStream);
  // The braces keep the result of runDetached from reaching React as a cleanup. The refresh runs
  // on each mount, so a fingerprint enrolled since the last visit can be noticed.
  useEffect(() => {
    runDetached(() => biometric.refresh());
  }, [biometric]);
  // Phones with a fingerprint or face enrolled; once on, it stays shown so that it can be turned off.
  const showBiometric = biometricState !== undefined && (biometricState.available || biometricState.on);

  // A plain read without a subscription: the value is the one the bloc holds at the time of
  // drawing.
  const favorite = PlateBloc.instance.favoritePlate;
  // Missing or empty parts are dropped before joining, so "Rosa" without surnames gives "Rosa"
  // with no space after it, and no user at all gives empty text. The trim takes off a space left
  // at the end of the surnames, as in "Araya ".
  const name = [user?.nombre, user?.apellidos?.trim()].filter(Boolean).join(' ');
  const margin = StyleUtil.formMargin;

  // Both switches are controlled: their position comes from the blocs' streams, so a tap lasts
  // only if the bloc publishes the new value. If it does not, the switch goes back to where it
  // was.
  return (
    <View style={styles.page}>
      <TaxiAppBar.SignUp />
      <ScrollView contentContainerStyle={{ padding: margin }} accessibilityLabel="Mis datos">
        <AppText accessibilityRole="header" style={StyleUtil.title1}>
          Mis datos
        </AppText>
        <View style={styles.card}>
          <DataRow label="Nombre" value={name} />
          <DataRow label="RUT" value={user?.rutCdv ? formatearRut(user.rutCdv) : ''} />
          <DataRow label="Teléfono" value={phoneShown(user?.telefono)} />
          <DataRow label="Correo" value={user?.mail ?? ''} />
          <DataRow label="Patentes" value={(plates ?? []).map((p) => formatPatent(p)).join(', ')} />
          <DataRow label="Patente principal" value={favorite ? formatPatent(favorite) : ''} last />
        </View>

        <TaxiButton.Signup text="Descargar mis datos" onPressed={() => bloc.downloadMyData()} />
        <AppText style={styles.note}>
          Un archivo con su perfil, sus patentes, su historial de cargas y sus preferencias de privacidad.
        </AppText>

        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <AppText style={styles.switchTitle}>Compartir datos de uso</AppText>
            <AppText style={styles.note}>
              Envía a Google (Firebase) y a Meta las pantallas y acciones que usa en la aplicación, con un
              identificador que no es su teléfono ni su RUT. Si lo desactiva, no se envía nada más.
            </AppText>
          </View>
          {/* A switch's role comes with it, on the phones and in the browser alike. */}
          <Switch
            accessibilityLabel="Compartir datos de uso"
            disabled={!sharingKnown}
            value={sharing === true}
            onValueChange={(on) => bloc.setShareUsage(on)}
            trackColor={{ true: StyleUtil.primaryColor, false: colors.grey400 }}
          />
        </View>

        {showBiometric ? (
          <View style={styles.switchRow}>
            <View style={styles.switchText}>
              <AppText style={styles.switchTitle}>{kBiometricSwitchLabel}</AppText>
              <AppText style={styles.note}>
                Abre la aplicación con la huella o el rostro registrados en este teléfono, en vez de escribir
                su PIN.
              </AppText>
            </View>
            <Switch
              accessibilityLabel={kBiometricSwitchLabel}
              value={biometricState.on}
              onValueChange={(on) => biometric.setEnabled(on)}
              trackColor={{ true: StyleUtil.primaryColor, false: colors.grey400 }}
            />
          </View>
        ) : null}

        <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.subtitle]}>
          Corregir sus datos
        </AppText>
        <AppText style={styles.paragraph}>
          Su número de teléfono lo corrige usted mismo: cierre sesión e ingrese con su número nuevo; la
          aplicación le pedirá su RUT, su número de documento y su contraseña para trasladar su cuenta. Para
          corregir su nombre, su correo u otro dato, escríbanos a {kPrivacyMail} desde el correo de su cuenta,
          indicando su RUT.
        </AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Política de privacidad"
          onPress={() => open(() => nav.pushNamed('/politica_privacidad'))}
          style={({ pressed }) => [styles.link, pressed && { backgroundColor: colors.linkHighlight }]}
        >
          <AppText style={StyleUtil.helpMessageStyle}>Política de privacidad</AppText>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Eliminar mi cuenta"
          onPress={() => open(() => AccountDeletionBloc.instance.open())}
          style={({ pressed }) => [styles.danger, pressed && styles.dangerPressed]}
        >
          <AppText style={[StyleUtil.button1, styles.dangerText]}>Eliminar mi cuenta</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Evaluated once, when the module loads, so the button height taken from StyleUtil here is the one
 * of that moment. lastRow has to come after row in the style list, or the dividing line would
 * stay.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  card: {
    marginTop: 16,
    marginBottom: 20,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.grey300,
    paddingHorizontal: 12,
  },
  row: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  lastRow: {
    borderBottomWidth: 0,
  },
  label: {
    fontFamily: 'Lato',
    fontSize: 12,
    color: colors.grey600,
  },
  value: {
    fontFamily: 'Lato',
    fontSize: 15,
    color: colors.grey900,
  },
  note: {
    fontFamily: 'Lato',
    fontSize: 12,
    color: colors.grey600,
    marginTop: 6,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    gap: 12,
  },
  switchText: {
    flex: 1,
  },
  switchTitle: {
    fontFamily: 'Lato',
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.grey900,
  },
  subtitle: {
    fontSize: 16,
    marginTop: 28,
  },
  paragraph: {
    fontFamily: 'Lato',
    fontSize: 13,
    lineHeight: 19,
    color: colors.grey700,
    marginTop: 6,
  },
  link: {
    alignSelf: 'flex-start',
    paddingVertical: 10,
  },
  danger: {
    marginTop: 24,
    marginBottom: 12,
    height: StyleUtil.buttonHeight,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dangerPressed: {
    backgroundColor: '#FDECEA',
  },
  dangerText: {
    color: colors.error,
    textAlign: 'center',
  },
});
