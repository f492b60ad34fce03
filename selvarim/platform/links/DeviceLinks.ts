import { requireOptionalNativeModule } from 'expo';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';
import type { UrlLauncher } from './UrlLauncher';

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

// Phones: Android and iOS.
export const DeviceLinks = {
  canOpenURL(address: string): Promise<boolean> {
    return Linking.canOpenURL(address);
  },

  async openURL(address: string): Promise<void> {
    if (Platform.OS === 'ios' && /^https?:/i.test(address)) {
      await WebBrowser.openBrowserAsync(address);
      return;
    }
    await Linking.openURL(address);
  },

  async openInAppBrowser(address: string): Promise<void> {
    await WebBrowser.openBrowserAsync(address);
  },

  async startAndroidViewIntent(data: string, packageName: string): Promise<void> {
    if (Platform.OS !== 'android') throw new Error(`Sem intents do Android nesta plataforma (${Platform.OS})`);
    // Absent from a build without the app's native code (Expo Go): the app cannot be addressed.
    const intents = requireOptionalNativeModule<PackageIntentsModule>('PackageIntents');
    if (!intents) throw new Error('Sem o módulo PackageIntents nesta versão do aplicativo');
    await intents.startViewIntent(data, packageName);
  },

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
} satisfies UrlLauncher;
