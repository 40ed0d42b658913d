module.exports = function (api) {
  // The web export is tree-shaken (.env): for it, the libraries' modules are
  // written in shapes the shaker can follow (scripts/babel-shakeable-modules.js).
  // Development bundles are not shaken and keep the modules as they are.
  const shaken = api.caller((caller) => caller?.platform === 'web' && caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: shaken ? [require('./scripts/babel-shakeable-modules')] : [],
  };
};
