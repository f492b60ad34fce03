import * as Linking from 'expo-linking';
import type { UrlLauncher } from './UrlLauncher';

function openInNewTab(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}

// Browsers: an address opens in a new tab; there are no intents and no universal links.
export const DeviceLinks = {
  canOpenURL(address: string): Promise<boolean> {
    return Linking.canOpenURL(address);
  },

  async openURL(address: string): Promise<void> {
    openInNewTab(address);
  },

  async openInAppBrowser(address: string): Promise<void> {
    openInNewTab(address);
  },

  async startAndroidViewIntent(_data: string, _packageName: string): Promise<void> {
    throw new Error('Sem intents do Android nesta plataforma (web)');
  },

  async openUniversalLinkOnly(_address: string): Promise<boolean> {
    return false;
  },
} satisfies UrlLauncher;
