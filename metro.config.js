// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// apisauce requires axios while the app imports it, and axios's package gives the two different
// builds: resolving every request as an import keeps one axios in the bundle instead of two.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  return resolve(moduleName === 'axios' ? { ...context, isESMImport: true } : context, moduleName, platform);
};

module.exports = config;
