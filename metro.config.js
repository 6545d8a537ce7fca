// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// apisauce requires axios while the app imports it, and axios's package gives the two different
// builds: resolving every request as an import keeps one axios in the bundle instead of two.
const upstream = config.resolver.resolveRequest;

// zod's entry points also export its translations and its JSON Schema tools, which the app never
// calls: it only checks answers. Metro keeps every module a file names, so these stay out.
const zodUnused = /^\.\.?\/(?:core\/)?(?:locales\/index|json-schema[\w-]*|to-json-schema|compile)\.c?js$/;
const insideZod = /[\\/]node_modules[\\/]zod[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodUnused.test(moduleName) && insideZod.test(context.originModulePath)) return { type: 'empty' };
  const resolve = upstream ?? context.resolveRequest;
  return resolve(moduleName === 'axios' ? { ...context, isESMImport: true } : context, moduleName, platform);
};

module.exports = config;
