import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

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
};
