module.exports = function (api) {
  // The caller's platform is part of the cache key, so each platform gets its own config.
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's components from their own files; see the plugin. Native builds and jest keep the index.
    plugins: web
      ? ['./scripts/babel/paperDirectImports']
      : jest
        ? ['./scripts/babel/dynamicImportAsRequire']
        : [],
  };
};
