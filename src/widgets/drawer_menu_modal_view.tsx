/*
 * Draws the side menu: a barrier over the whole frame and, above it, a panel that slides in from
 * the left with the account header and the entries. One animated value moves the panel and fades
 * the barrier in. The header listens to the user stream but reads the main plate only when it
 * draws. An entry's press goes through opener to openScreen, which pushes the route and leaves the
 * menu open; logout goes through the same opener to SignupBloc, and a tap on the barrier calls
 * close.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../utils/app_frame';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { PetrovaFacebookPlugin } from '../app_events/facebook';
import { PlateBloc } from '../blocs/plate_bloc';
import { SignupBloc } from '../blocs/signup_bloc';
import { UserBloc } from '../blocs/user_bloc';
import { useNavigator, useOpener } from '../route_hooks';
import type { AppNav } from '../route_names';
import { FirebaseEvents } from '../services/firebase_events';
import { useStream } from '../toolkit/hooks';
import type { ModalViewProps } from '../toolkit/modal_view';
import { formatearRut } from '../utils/data_utils';
import { runDetached } from '../utils/run_detached';
import type { DrawerMenuModal } from './drawer_menu_modal';
import { AppText } from './app_text';
import { colors } from '../theme';

const avatar = require('../../assets/home/avatar_usuario.png');
const taxi = require('../../assets/home/taxi_menu.png');
const plateFrame = require('../../assets/home/patente.png');

const SLIDE_MS = 250;
const PLATE_WIDTH = 120;
/**
 * Height follows width at 120 to 38, which gives 38 here. The offsets and font size of the plate's
 * letters are fixed numbers that do not scale with it, so changing the width means changing them
 * too.
 */
const PLATE_HEIGHT = (PLATE_WIDTH * 38) / 120;
const TAXI_WIDTH = 45;
const TAXI_HEIGHT = (TAXI_WIDTH * 30) / 45;

type MenuRoute =
  '/history_charges' | '/help' | '/plates' | '/terminos_condiciones' | '/politica_privacidad' | '/mis_datos';

/**
 * Opens a screen over the menu, which stays open below it; then logs the entry's event, if any.
 * Completes when the screen closes.
 */
function openScreen(nav: AppNav, route: MenuRoute, event?: string): Promise<unknown> {
  // The push comes first and its promise is kept, so the caller waits for the screen alone and not
  // for the logging.
  const screen = nav.pushNamed(route);
  if (event) {
    // The two channels are started apart and not awaited, so a slow one holds up neither the other
    // nor the opened screen.
    runDetached(() => FirebaseEvents.instance.customEvent({ name: event }));
    runDetached(() => PetrovaFacebookPlugin.logEvent(event, {}));
  }
  return screen;
}

/** The three groups of the main plate as the plate graphic shows them; TA XI 00 without one. */
function plateGroups(plate: string | undefined): [string, string, string] {
  // Catches undefined and the empty string alike.
  if (!plate) return ['TA', 'XI', '00'];
  // Cuts at fixed places: 'abcdx1' gives AB, CD and x1, as only the first two groups are
  // upper-cased. A shorter plate leaves the later groups short or empty, and characters after the
  // sixth are dropped; slice does not fail on either.
  return [plate.slice(0, 2).toUpperCase(), plate.slice(2, 4).toUpperCase(), plate.slice(4, 6)];
}

/**
 * Placed absolutely, with left counted from the plate's edge, so it belongs inside the plate's
 * view and after the frame picture, which would otherwise be drawn over it.
 */
function PatentText({ text, left }: { text: string; left: number }) {
  return <AppText style={[styles.plateText, { left }]}>{text}</AppText>;
}

function UserAccountHeader() {
  // No profile yet means undefined, and the three lines below stay in place with empty text.
  const { value: user } = useStream(UserBloc.instance.userStream);
  const groups = plateGroups(PlateBloc.instance.favoritePlate);
  const name = user ? `${user.nombre ?? ''} ${user.apellidos ?? ''}` : '';
  const rut = user?.rutCdv ? formatearRut(user.rutCdv) : '';
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Image source={avatar} style={styles.avatar} accessibilityRole="image" accessibilityLabel="Usuario" />
        <View style={styles.account}>
          <AppText style={styles.name} numberOfLines={2} testID="menu-name">
            {name}
          </AppText>
          <AppText style={styles.detail} numberOfLines={1} testID="menu-mail">
            {user?.mail ?? ''}
          </AppText>
          <AppText style={styles.detail} numberOfLines={1} testID="menu-rut">
            {rut}
          </AppText>
        </View>
      </View>
      <View style={styles.space20} />
      <View style={styles.row}>
        <Image source={taxi} style={styles.taxi} resizeMode="contain" />
        <View
          style={styles.plate}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Patente ${groups.join(' ')}`}
          testID="menu-plate"
        >
          <Image source={plateFrame} style={styles.plateFrame} />
          <PatentText text={groups[0]} left={8} />
          <PatentText text={groups[1]} left={48} />
          <PatentText text={groups[2]} left={90} />
        </View>
      </View>
    </View>
  );
}

/**
 * One line of the menu with a divider below it. The title is also the accessibility label, so a
 * screen reader speaks it without the icon.
 */
function Entry({
  title,
  icon,
  color = colors.grey700,
  bold = false,
  onPress,
}: {
  title: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  color?: string;
  bold?: boolean;
  onPress: () => void;
}) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
      >
        <AppText style={[styles.entryText, bold && styles.bold]}>{title}</AppText>
        <MaterialIcons name={icon} size={24} color={color} allowFontScaling={false} />
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/**
 * The side menu: who is logged in and with which taxi, and the way to the charge history, help,
 * plates, terms, the privacy policy, his data and logout. Drawn from the left over the home screen.
 */
export function DrawerMenu({ close }: Partial<ModalViewProps<DrawerMenuModal>>) {
  const nav = useNavigator();
  const opener = useOpener();
  const open = (route: MenuRoute, event?: string) => opener(() => openScreen(nav, route, event));
  const { width } = useFrameDimensions();
  // The context is read directly because useSafeAreaInsets throws without a provider; here null
  // just means no extra padding.
  const insets = useContext(SafeAreaInsetsContext);
  // The remaining 15% stays free for the barrier: at a width of 400 the panel takes 340 and leaves
  // 60 to tap.
  const panelWidth = width * 0.85;
  // The initialiser runs once, so redraws keep the same value and do not restart the slide.
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Opacity and transform are all it drives, which the native driver supports; the web has no
    // native driver, so it is off there.
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [slide]);

  // 0 puts the panel just outside the left edge and 1 flush with it: a panel 340 wide goes from
  // -340 to 0 and stands at -170 when the value is 0.5.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  const logout = () => opener(() => SignupBloc.instance.resetSecurity({ confirm: true }));

  // The barrier comes before the panel so that the panel lies on top and takes the touches within
  // it; a tap beside it reaches the barrier.
  return (
    <View style={styles.frame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={() => close?.()}
        style={StyleSheet.absoluteFill}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: slide }]} />
      </Pressable>
      <Animated.View
        accessibilityViewIsModal
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
      >
        <ScrollView
          contentContainerStyle={{ paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }}
        >
          <UserAccountHeader />
          <Entry
            title="Historial de Cargas"
            icon="history"
            onPress={() => open('/history_charges', 'revisa_historial_cargas')}
          />
          <Entry title="Ayuda" icon="help-outline" onPress={() => open('/help', 'revisa_ayuda')} />
          <Entry title="Editar Patentes" icon="crop-square" onPress={() => open('/plates')} />
          <Entry
            title="Términos y Condiciones"
            icon="bookmark-border"
            onPress={() => open('/terminos_condiciones', 'revisa_terminos_condiciones')}
          />
          <Entry
            title="Política de privacidad"
            icon="privacy-tip"
            onPress={() => open('/politica_privacidad')}
          />
          <Entry title="Mis datos" icon="person-outline" onPress={() => open('/mis_datos')} />
          <Entry title="Cerrar Sesión" icon="exit-to-app" color={colors.error} bold onPress={logout} />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The plate's text box starts at 7 and is 22 high, so it ends at 29, inside the plate's 38.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
  },
  barrier: {
    backgroundColor: colors.scrim,
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
    boxShadow: `2px 0px 8px ${colors.shadow}`,
  },
  header: {
    backgroundColor: colors.white,
    padding: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
  },
  account: {
    flex: 1,
    marginLeft: 12,
  },
  name: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  detail: {
    fontWeight: '500',
    color: colors.textPrimary,
  },
  space20: {
    height: 20,
  },
  taxi: {
    width: TAXI_WIDTH,
    height: TAXI_HEIGHT,
    marginRight: 20,
  },
  plate: {
    width: PLATE_WIDTH,
    height: PLATE_HEIGHT,
  },
  plateFrame: {
    width: PLATE_WIDTH,
    height: PLATE_HEIGHT,
  },
  plateText: {
    position: 'absolute',
    top: 7,
    fontSize: 18,
    lineHeight: 22,
    fontWeight: '500',
    color: colors.grey900,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
  },
  entryPressed: {
    backgroundColor: colors.pressedLight,
  },
  entryText: {
    fontSize: 16,
    color: colors.textPrimary,
  },
  bold: {
    fontWeight: 'bold',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
  },
});
