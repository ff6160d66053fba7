// Module resolution for the app's tests. Under Jest, Reanimated has to load the files that run
// without a UI thread (its web ones); its own resolver picks them, and hands every other request on
// to the resolver of the jest-expo preset.
const { resolver: presetResolverPath } = require('jest-expo/jest-preset');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

const presetResolver = presetResolverPath ? require(presetResolverPath) : null;

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) =>
  reanimatedResolver(
    request,
    presetResolver
      ? {
          ...options,
          defaultResolver: (r, o) => presetResolver(r, { ...o, defaultResolver: options.defaultResolver }),
        }
      : options,
  );
