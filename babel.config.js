module.exports = function (api) {
  // Reading the caller keys the config's cache on it, so each platform and jest get their own config.
  // No `api.cache(true)` here: it would keep the first caller's config for every later one in the same
  // process, and jest's workers transform for several projects.
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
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
