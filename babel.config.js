module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: a page's import() becomes a require there. The bundler splits on it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
