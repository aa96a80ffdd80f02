// Every test runs in a zone off UTC by a fraction of an hour, so a time shown
// without its zone conversion, or converted twice, cannot pass.
process.env.TZ = 'Asia/Kolkata';

const expoPreset = require('jest-expo/jest-preset');

// Packages that ship untranspiled ES modules and so must pass through babel too.
const transpiledModules = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  '@shopify/flash-list',
  '@sentry',
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  '@open-draft',
  '@bundled-es-modules',
  'mime',
  '@material',
  'cookie',
  // @fastify/static's, loaded with the development backend's API page.
  'content-disposition',
];

// jest-expo's own babel-jest, also for .mjs files: a bare babel-jest resolves to another copy.
const babelTransform = expoPreset.transform['\\.[jt]sx?$'];

module.exports = {
  preset: 'jest-expo',
  // A file's first test also loads (and, on a fresh clone, transforms) every
  // module its screen pulls in: well under a second here, several on a small
  // machine that other builds share. Half the cores leave room for that load.
  testTimeout: 30_000,
  maxWorkers: '50%',
  // A worker that ran its share of screen files holds over a gigabyte, and the
  // system takes about 0.3 s to free it once the worker's last file is done,
  // twice that when other work shares its cores. Past jest's default half a
  // second the worker is killed and reported as leaking; a worker kept alive
  // by something a test left running is still killed and reported, later.
  workerGracefulExitTimeout: 5_000,
  // FlashList measures its cells; its setup gives them a size where nothing is laid out.
  setupFiles: ['<rootDir>/test/setup_mocks.ts', '@shopify/flash-list/jestSetup'],
  setupFilesAfterEnv: [
    '<rootDir>/test/setup_settle_updates.ts',
    '<rootDir>/test/setup_after_env.ts',
  ],
  testMatch: ['<rootDir>/{src,test,devserver,scripts}/**/*.test.{ts,tsx}'],
  transform: {
    ...Object.fromEntries(
      Object.entries(expoPreset.transform).filter(([pattern]) => pattern !== '\\.[jt]sx?$'),
    ),
    '\\.[cm]?[jt]sx?$': babelTransform,
  },
  transformIgnorePatterns: [`/node_modules/(?!(${transpiledModules.join('|')}))`],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  reporters: ['default', '<rootDir>/test/fault_matrix/summary_reporter.js'],
};
