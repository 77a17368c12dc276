module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each control is imported from its own module rather than from the library's index, which
    // runs every control's module (and inserts its styles) on first use of any.
    plugins: ['react-native-paper/babel'],
  };
};
