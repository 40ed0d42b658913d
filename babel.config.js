module.exports = function (api) {
  // The web build is tree-shaken (.env): on it, the libraries' modules are
  // written in shapes the shaker can follow (scripts/babel-shakeable-modules.js).
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [require('./scripts/babel-shakeable-modules')] : [],
  };
};
