import { registerRootComponent } from 'expo';
import React from 'react';
import { PlateBloc } from './blocs/plate_bloc';
import { SignupBloc } from './blocs/signup_bloc';
import { AppConfiguration } from './conf/app_configuration';
import { EndpointProdResource } from './conf/endpoint_prod_resource';
import { getSettings, SettingsError } from './conf/settings';
import { SettingsErrorPage } from './pages/settings_error_page';
import { getLaunchScreen } from './platform/launch_screen/launch_screen';
import { RutafielApp } from './rutafiel_app';
import type { RouteArgs } from './route_names';
import { NavigatorKey } from './toolkit/navigator_types';
import { NotifierProvider } from './toolkit/notifier_provider';
import { appLogger } from './utils/logger';

/**
 * The entry routine: creates the state holders and the configuration, then attaches the app view
 * with the two form notifiers provided above it. Nothing here touches storage or the network.
 */
export async function main(): Promise<void> {
  // Before any view is attached: the splash stays until the start screen has drawn its logo.
  getLaunchScreen().hold();
  try {
    const signupNotifier = SignupBloc.instance.signupNotifier;
    const plateNotifier = PlateBloc.instance.plateNotifier;
    const configuration = AppConfiguration.instance;
    const settings = getSettings();
    configuration.setEndpointResource(
      new EndpointProdResource({
        kAPIBaseUrl: settings.apiBaseUrl,
        kClientKey: settings.clientKey,
        kApiKey: settings.apiKey,
        kS3Path: settings.imageBaseUrl,
      }),
    );
    const navigatorKey = new NavigatorKey<RouteArgs>();
    const notifiers = [signupNotifier, plateNotifier] as const;

    function RutafielRoot() {
      return (
        <NotifierProvider notifiers={notifiers}>
          <RutafielApp navigatorKey={navigatorKey} />
        </NotifierProvider>
      );
    }

    registerRootComponent(RutafielRoot);
  } catch (e) {
    // The app cannot run without its settings: say why on the screen, in every build, rather
    // than leave the platform waiting for a root component that never comes.
    console.error(e);
    appLogger.error(e);
    const setting = e instanceof SettingsError ? e.setting : '';
    const detail = e instanceof Error ? e.message : String(e);
    registerRootComponent(function RutafielSettingsError() {
      return <SettingsErrorPage setting={setting} detail={detail} />;
    });
  }
}
