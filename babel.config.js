const worklets = require('react-native-worklets/plugin');

// The worklets plugin writes its defaults into its own options on every file it reads, and Babel
// shares one options object across files: the list grows by one entry a file, and Jest's transform
// cache, keyed on the options, never finds a file twice. Each file works on a copy instead.
function workletsOnCopiedOptions(...args) {
  const plugin = worklets(...args);
  return {
    ...plugin,
    pre(file) {
      this.opts = { ...this.opts };
      return plugin.pre.call(this, file);
    },
  };
}

// Expo's preset, with the worklets plugin added here so that web builds can leave out what only the
// native worklet runtime reads (the worklets' source text and locations).
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [[workletsOnCopiedOptions, { omitNativeOnlyData: web }]],
  };
};
