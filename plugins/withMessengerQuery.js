// Android 11 and later answer "can this be opened?" only for the apps and links the manifest
// declares: the chat button asks whether Messenger is installed through its fb-messenger: links.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEME = 'fb-messenger';

module.exports = function withMessengerQuery(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const declared = queries.intent.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === SCHEME),
    );
    if (!declared) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': SCHEME } }],
      });
    }
    return cfg;
  });
};
