import { requireOptionalNativeModule } from 'expo';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

/** The app's own Android module (modules/package-intents): view intents addressed to one package. */
interface PackageIntentsModule {
  /** Rejects when no activity of `packageName` takes the intent (the app is not installed). */
  startViewIntent(data: string, packageName: string): Promise<void>;
}

/**
 * Apps that claim web addresses of a site as universal links on iOS, with the URL scheme that
 * tells whether the app is installed (the schemes must be listed in LSApplicationQueriesSchemes).
 */
const UNIVERSAL_LINK_APPS: readonly { domain: string; scheme: string }[] = [
  { domain: 'facebook.com', scheme: 'fb://' },
  { domain: 'instagram.com', scheme: 'instagram://' },
];

function hostOf(address: string): string | null {
  const match = /^https:\/\/([^/?#:@]+)(?::\d+)?(?:[/?#]|$)/i.exec(address);
  return match ? match[1].toLowerCase() : null;
}

// The URL launcher: tests and opens addresses. On the web an address opens in a new tab.
export const Links = {
  canOpenURL(address: string): Promise<boolean> {
    return Linking.canOpenURL(address);
  },

  /** Opens with the launcher's default presentation (in-app browser view for web pages on iOS). */
  async openURL(address: string): Promise<void> {
    if (Platform.OS === 'web') {
      window.open(address, '_blank', 'noopener,noreferrer');
      return;
    }
    if (Platform.OS === 'ios' && /^https?:/i.test(address)) {
      await WebBrowser.openBrowserAsync(address);
      return;
    }
    await Linking.openURL(address);
  },

  /** Opens a web page in the platform's in-app browser view (a new tab on the web). */
  async openInAppBrowser(address: string): Promise<void> {
    if (Platform.OS === 'web') {
      window.open(address, '_blank', 'noopener,noreferrer');
      return;
    }
    await WebBrowser.openBrowserAsync(address);
  },

  /**
   * Sends an Android view intent with `data` addressed to the package `packageName` (only that
   * app may take it, never a browser or the chooser) and waits until it is started. Rejects
   * when no activity of the package takes it (the app is not installed) and on other platforms.
   */
  async startAndroidViewIntent(data: string, packageName: string): Promise<void> {
    if (Platform.OS !== 'android') throw new Error(`Sem intents do Android nesta plataforma (${Platform.OS})`);
    // Absent from a build without the app's native code (Expo Go): the app cannot be addressed.
    const intents = requireOptionalNativeModule<PackageIntentsModule>('PackageIntents');
    if (!intents) throw new Error('Sem o módulo PackageIntents nesta versão do aplicativo');
    await intents.startViewIntent(data, packageName);
  },

  /**
   * iOS: opens a secure web address only in an installed app that claims it as a universal
   * link, never in a browser. Resolves false when no such app took it (and on other platforms).
   */
  async openUniversalLinkOnly(address: string): Promise<boolean> {
    if (Platform.OS !== 'ios') return false;
    const host = hostOf(address);
    if (host === null) return false;
    const app = UNIVERSAL_LINK_APPS.find(({ domain }) => host === domain || host.endsWith(`.${domain}`));
    if (!app || !(await Linking.canOpenURL(app.scheme))) return false;
    // With the claiming app installed, iOS hands the universal link to it.
    await Linking.openURL(address);
    return true;
  },
};
