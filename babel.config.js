// Expo's preset, with the worklets plugin added here so that web builds can leave out what only the
// native worklet runtime reads (the worklets' source text and locations).
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: web }]],
  };
};
