import { registerRootComponent } from 'expo';
import React from 'react';
import { PlateBloc } from './blocs/plate_bloc';
import { SignupBloc } from './blocs/signup_bloc';
import { AppConfiguration } from './conf/app_configuration';
import { EndpointProdResource } from './conf/endpoint_prod_resource';
import { getSettings } from './conf/settings';
import { RutafielApp } from './rutafiel_app';
import { NavigatorKey } from './toolkit/navigator_types';
import { NotifierProvider } from './toolkit/notifier_provider';
import { appLogger } from './utils/logger';

/**
 * The entry routine: creates the state holders and the configuration, then attaches the app view
 * with the two form notifiers provided above it. Nothing here touches storage or the network.
 */
export async function main(): Promise<void> {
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
    configuration.setTransactionCallInterval(5);
    const navigatorKey = new NavigatorKey();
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
    // Nothing can be shown without the settings; say why in every build.
    console.error(e);
    appLogger.error(e);
  }
}
