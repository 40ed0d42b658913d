// Two projects: the app under the Android preset (Platform.OS is "android"),
// and the local backend in plain Node.
const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  'react-native-vector-icons',
  'firebase',
  '@firebase',
  '@react-native-firebase',
  'lottie-react-native',
  '@lottiefiles',
  '@material',
];

module.exports = {
  // Page and transport tests run against a real backend; a busy machine
  // must not turn a slow round trip into a failure. (Jest 29 reads this
  // only here, not per project.)
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/env.js',
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tests/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${esmPackages.join('|')}))`,
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { configFile: false, presets: [['babel-preset-expo', {}]], plugins: ['./jest/importMetaUrl.js'] },
        ],
      },
      // The PDF library's font stack ships as ES modules only (and reads its data by import.meta.url).
      transformIgnorePatterns: [
        '/node_modules/(?!(fontkit|@noble|linebreak|unicode-trie|unicode-properties|dfa|brotli|restructure|png-js)/)',
      ],
    },
  ],
};
