import { Linking, Platform } from 'react-native';

import { appLogger } from '../../utils/logger';
import type { UrlLauncher } from './url_launcher_port';

/**
 * React Native's Linking. The schemes asked about must be declared: LSApplicationQueriesSchemes on
 * iOS, `<queries>` in the Android manifest, both in app.config.ts.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    isIOS: Platform.OS === 'ios',
    async canLaunch(url: string): Promise<boolean> {
      try {
        return (await Linking.canOpenURL(url)) === true;
      } catch (e) {
        // iOS refuses to answer for an undeclared scheme; Android when it cannot check.
        appLogger.debug(e);
        return false;
      }
    },
    async launch(url: string): Promise<void> {
      await Linking.openURL(url);
    },
  };
}
