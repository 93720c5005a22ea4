module.exports = function (api) {
  api.cache(true);
  return {
    // Models change in place, so the React Compiler's memoisation would hide updates.
    presets: [['babel-preset-expo', { 'react-compiler': false }]],
  };
};
