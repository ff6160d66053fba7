import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useNavigator, useOpener } from '../../route_hooks';
import type { AppNav } from '../../route_names';
import { getSettings } from '../../conf/settings';
import { getUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { appLogger } from '../../utils/logger';
import { runDetached } from '../../utils/run_detached';
import { ActionSheetModal, type ActionSheetEntry } from '../../widgets/action_sheet_modal';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AlertModal, AlertType } from '../../widgets/alert_modal';
import { AppText } from '../../widgets/app_text';
import { taxiBoxDecoration } from '../../widgets/commons_widget';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { colors } from '../../theme';

const phonePicture = require('../../../assets/images/img_movil.png');
const computerPicture = require('../../../assets/images/img_computador.png');
const PICTURE_SIZE = 64;
const defaultLinkStyle: TextStyle = { color: StyleUtil.primaryColor, textDecorationLine: 'underline' };

interface SupportPhone {
  /** Digit groups separated by blanks. */
  shown: string;
  /** The dialler link. */
  dial: string;
}

/** A web address as shown: without its scheme, host and path only. Undefined unless http(s). */
function webAddressShown(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return url.pathname === '/' ? url.host : `${url.host}${url.pathname}`;
  } catch {
    return undefined;
  }
}

/** Chilean numbers in their usual groups: "800 200 300", "+56 2 2400 1234", "+56 32 212 3456". */
function groupDigits(plus: boolean, digits: string): string {
  if (plus && digits.startsWith('56') && digits.length === 11) {
    const national = digits.slice(2);
    const area = national[0] === '2' || national[0] === '9' ? 1 : 2;
    const rest = national.slice(area);
    const split = rest.length - 4;
    return `+56 ${national.slice(0, area)} ${rest.slice(0, split)} ${rest.slice(split)}`;
  }
  return `${plus ? '+' : ''}${(digits.match(/.{1,3}/g) ?? []).join(' ')}`;
}

/**
 * A support number from the settings: shown as written when it has blanks, else grouped; dialled by
 * its digits alone (with the leading "+" of an international number). Undefined without digits.
 */
function supportPhone(setting: string): SupportPhone | undefined {
  const value = setting.trim();
  const plus = value.startsWith('+');
  const digits = value.replace(/\D/g, '');
  if (digits.length === 0) return undefined;
  const shown = /\s/.test(value) ? value.replace(/\s+/g, ' ') : groupDigits(plus, digits);
  return { shown, dial: `tel:${plus ? '+' : ''}${digits}` };
}

/** Opens a URL with whatever the phone has for it; fails when nothing can. */
async function _launchURL(url: string): Promise<void> {
  const launcher = getUrlLauncher();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

/** Says so when the phone cannot dial (a tablet, a simulator, a web page without a dialler). */
function cannotDialMessage(phone: SupportPhone): string {
  return `Este dispositivo no puede hacer llamadas. Llámanos al ${phone.shown} desde otro teléfono.`;
}

/** Dials the number when the phone has a dialler; otherwise shows the number to call from elsewhere. */
async function dial(nav: AppNav, phone: SupportPhone): Promise<void> {
  if (!(await getUrlLauncher().canLaunch(phone.dial))) {
    appLogger.error(new Error(`Could not launch ${phone.dial}`));
    await nav.pushModal(new AlertModal(cannotDialMessage(phone), AlertType.Info)).result;
    return;
  }
  await _launchURL(phone.dial);
}

/** The phone chooser: a row per support number; a tap closes it, then dials. */
function _showModalSheet(nav: AppNav, phones: SupportPhone[]): Promise<unknown> {
  const entries: ActionSheetEntry[] = phones.map((phone) => ({
    picture: phonePicture,
    text: phone.shown,
    color: StyleUtil.appBarColor,
    onPress: () => {
      runDetached(() => dial(nav, phone));
    },
  }));
  return nav.pushModal(new ActionSheetModal(entries, 'Seleccione el télefono:', { look: 'chooser' })).result;
}

function HelpCard({
  picture,
  title,
  children,
  accessibilityRole,
  accessibilityLabel,
  onPress,
}: {
  picture: React.ReactNode;
  title: string;
  children: React.ReactNode;
  accessibilityRole: 'link' | 'button';
  accessibilityLabel: string;
  onPress: () => void;
}) {
  useStyleUtil();
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [taxiBoxDecoration, styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>{picture}</View>
      <View style={styles.cardText}>
        <AppText style={[StyleUtil.alertMessageStyle, styles.cardTitle]}>{title}</AppText>
        {children}
      </View>
    </Pressable>
  );
}

export interface HelpPageProps {
  /** Style of the web address and the phone numbers. */
  linkStyle?: StyleProp<TextStyle>;
}

/** The help screen ("/help"): the web help page and the support phones, each opened with a tap. */
export function HelpPage({ linkStyle = defaultLinkStyle }: HelpPageProps) {
  const nav = useNavigator();
  const open = useOpener();
  useStyleUtil();
  const settings = getSettings();
  const webShown = webAddressShown(settings.helpWebUrl);
  const phones = [supportPhone(settings.helpPhoneTollFree), supportPhone(settings.helpPhoneLandline)].filter(
    (p): p is SupportPhone => p !== undefined,
  );
  const link = [StyleUtil.alertMessageStyle, styles.link, linkStyle];

  const openWeb = () => {
    if (webShown === undefined) {
      appLogger.error('The help web address is not a web address');
      return;
    }
    runDetached(() => _launchURL(settings.helpWebUrl));
  };

  return (
    <View style={styles.page}>
      <TaxiAppBar.SignUp />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.heading]}>
          ¿NECESITAS AYUDA?
        </AppText>
        {webShown !== undefined ? (
          <HelpCard
            picture={<Image source={computerPicture} style={styles.cardPicture} resizeMode="contain" />}
            title="Ingresa a través de nuestra web."
            accessibilityRole="link"
            accessibilityLabel={webShown}
            onPress={openWeb}
          >
            <AppText style={link}>{webShown}</AppText>
          </HelpCard>
        ) : null}
        {phones.length > 0 ? (
          <HelpCard
            picture={<Image source={phonePicture} style={styles.cardPicture} resizeMode="contain" />}
            title="Llámanos desde una red fija o móvil."
            accessibilityRole="button"
            accessibilityLabel="Llámanos desde una red fija o móvil."
            onPress={() => open(() => _showModalSheet(nav, phones))}
          >
            {phones.map((phone) => (
              <AppText key={phone.dial} style={link}>
                {phone.shown}
              </AppText>
            ))}
          </HelpCard>
        ) : null}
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
  heading: {
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 20,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 20,
  },
  pressed: {
    opacity: 0.85,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  cardPicture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
  },
  cardText: {
    flex: 1,
  },
  cardTitle: {
    color: colors.textPrimary,
    marginBottom: 6,
  },
  link: {
    marginTop: 2,
  },
});
