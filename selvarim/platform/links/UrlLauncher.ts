/** The URL launcher: tests and opens addresses, and reaches other apps where the platform lets it. */
export interface UrlLauncher {
  canOpenURL(address: string): Promise<boolean>;

  /** Opens with the launcher's default presentation (in-app browser view for web pages on iOS). */
  openURL(address: string): Promise<void>;

  /** Opens a web page in the platform's in-app browser view (a new tab on the web). */
  openInAppBrowser(address: string): Promise<void>;

  /**
   * Sends an Android view intent with `data` addressed to the package `packageName` (only that
   * app may take it, never a browser or the chooser) and waits until it is started. Rejects
   * when no activity of the package takes it (the app is not installed) and on other platforms.
   */
  startAndroidViewIntent(data: string, packageName: string): Promise<void>;

  /**
   * iOS: opens a secure web address only in an installed app that claims it as a universal
   * link, never in a browser. Resolves false when no such app took it (and on other platforms).
   */
  openUniversalLinkOnly(address: string): Promise<boolean>;
}
