// The web bundle carries the app config (settings included) inlined into its
// modules, which the bundler's cache does not know: key the cache by the
// public app config, so an export never reuses modules built with another
// build's settings.
const crypto = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configKey = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, configKey].filter(Boolean).join('-');

// A production build carries the deployment's secrets (settingsForBuild) and
// runs on a device only: it is never bundled for the web, where anyone could
// read them.
if (exp.extra?.settings?.platformMode === 'production') {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web') {
      throw new Error(
        'The production settings are for device builds only and carry secrets; ' +
          'bundle the web app with the local settings (VANTIRO_PLATFORM=local).',
      );
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
