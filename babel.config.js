module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    // Models change in place, so the React Compiler's memoisation would hide updates.
    presets: [['babel-preset-expo', { 'react-compiler': false }]],
    // jest runs CommonJS: lazily loaded screens become a deferred require there.
    plugins: test ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
