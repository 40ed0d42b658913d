// The app's tests resolve as its bundles do (metro.config.js): Apollo's
// imports of graphql take @0no-co/graphql.web. The local backend, which the
// app's tests also run, keeps graphql itself.
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const apolloModule = /[\\/]node_modules[\\/]@apollo[\\/]client[\\/]/;

module.exports = (request, options) =>
  presetResolver(
    request === 'graphql' && apolloModule.test(options.basedir) ? '@0no-co/graphql.web' : request,
    options,
  );
