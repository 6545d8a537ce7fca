/* eslint-disable @typescript-eslint/no-require-imports */
const withMessengerQuery = require('../withMessengerQuery');

type Intent = { action?: unknown[]; data?: { $: Record<string, string> }[] };
type Manifest = { manifest: { queries?: { intent?: Intent[] }[] } };

/**
 * Runs the plugin's Android manifest mod by hand, without a prebuild. The plugin leaves the mod at
 * `mods.android.manifest`, which takes the config plus `modResults` (the parsed manifest) and
 * resolves to a config holding the edited one.
 */
async function applyTo(manifest: Manifest): Promise<Manifest> {
  const config = withMessengerQuery({ name: 'tevra', slug: 'tevra' });
  const result = await config.mods.android.manifest({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android', modName: 'manifest', introspect: true, projectRoot: '/' },
  });
  return result.modResults;
}

/**
 * Absent lists count as empty, so a manifest without queries gives `[]` rather than an error.
 */
const schemes = (m: Manifest) =>
  (m.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));

const webLinks = (): Manifest => ({
  manifest: { queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }] },
});

test.each([
  ['no queries yet', (): Manifest => ({ manifest: {} }), ['fb-messenger']],
  ["Expo's web-link query", webLinks, ['https', 'fb-messenger']],
])('the manifest declares the Messenger links once: %s', async (_, fixture, expected) => {
  // The plugin edits the manifest it is given, so each case builds a new one through `fixture()`.
  const once = await applyTo(fixture());
  expect(schemes(once)).toEqual(expected);
  // Prebuild runs again on an existing manifest.
  expect(schemes(await applyTo(once))).toEqual(expected);
});
