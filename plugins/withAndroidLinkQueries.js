// Android 11 and later answer "can this address be opened?" only about the apps that the
// manifest says the app looks for (package visibility). The app checks telephone, e-mail and
// web addresses (the WhatsApp chat address is one) before opening them, and sends view intents
// addressed to the Facebook and Instagram apps: declare all of them in <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW_SCHEMES = ['tel', 'mailto', 'http', 'https'];
const PACKAGES = ['com.facebook.katana', 'com.instagram.android'];
const VIEW = 'android.intent.action.VIEW';

function declaresScheme(intent, scheme) {
  return (
    (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
    (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme)
  );
}

function withAndroidLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    if (!manifest.queries || manifest.queries.length === 0) manifest.queries = [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    queries.package = queries.package ?? [];
    for (const scheme of VIEW_SCHEMES) {
      if (queries.intent.some((intent) => declaresScheme(intent, scheme))) continue;
      // No category: every app with a view filter for the scheme becomes visible.
      queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    for (const name of PACKAGES) {
      if (!queries.package.some((p) => p.$['android:name'] === name))
        queries.package.push({ $: { 'android:name': name } });
    }
    return cfg;
  });
}

module.exports = withAndroidLinkQueries;
