const preset = require('@react-native/jest-preset');

const common = {
  preset: '@react-native/jest-preset',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.leftTimers.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-firebase)?|@notifee|@preeternal|react-native-blob-util)/)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/android/', '/ios/', '/sender/'],
};

// Every suite runs as each platform resolves modules (Metro prefers
// `x.android.ts` or `x.ios.ts` over `x.ts`), so a fault that only one
// platform's files have fails here too.
const asPlatform = platform => ({
  ...common,
  displayName: platform,
  haste: { ...preset.haste, defaultPlatform: platform },
});

// The school's sender runs on a server, in Node, and never on a phone.
// google-auth-library's gaxios loads node-fetch 3, an ES module, by import(),
// which Jest runs only with Node's experimental VM modules: here Babel turns
// gaxios's import() into require(), and it takes node-fetch 2, the same API
// in CommonJS.
const sender = {
  displayName: 'sender',
  testEnvironment: 'node',
  roots: ['<rootDir>/sender'],
  testPathIgnorePatterns: ['/node_modules/'],
  transform: {
    '/gaxios/.+\\.js$': [
      'babel-jest',
      {
        configFile: false,
        presets: [['@babel/preset-env', { targets: { node: 'current' } }]],
      },
    ],
    '\\.[jt]sx?$': 'babel-jest',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(google-auth-library/node_modules/)?gaxios/)',
  ],
  moduleNameMapper: { '^node-fetch$': '<rootDir>/node_modules/node-fetch' },
  setupFilesAfterEnv: ['./jest.leftTimers.js'],
};

module.exports = {
  projects: [asPlatform('android'), asPlatform('ios'), sender],
  // A first run transforms React Native on a cold cache, which can take
  // several seconds for a suite's first rendering test on a busy machine.
  testTimeout: 60000,
};
