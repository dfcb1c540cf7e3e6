module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    // Jest runs the app's modules as CommonJS: a screen loaded with `import()` is required
    // there, in a promise, as Metro and Vite load it in a bundle.
    test: {plugins: ['@babel/plugin-transform-dynamic-import']},
  },
};
