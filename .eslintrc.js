module.exports = {
  root: true,
  extends: '@react-native',
  overrides: [
    {
      files: ['jest.setup.js', 'jest.leftTimers.js'],
      env: { jest: true },
    },
  ],
};
