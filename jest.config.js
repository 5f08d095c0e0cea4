// Tests run in the business's own time zone, whatever the machine's.
process.env.TZ = 'Asia/Jakarta';
// One instant for the whole run: every worker inherits it, and every test's clock and stand-in
// start there (devserver/clock.ts `runStartInstant`), so a run across midnight sees one day.
process.env.TARVOLO_RUN_START ||= new Date().toISOString();
// A test's own time-out is the only limit on a passing test's speed: every wait in a test (the
// library's waitFor, the network and holder waits) may run as long as the test itself, so none
// gives up on a state that is merely late on a busy machine.
const TEST_TIMEOUT_MS = 60000;
process.env.TARVOLO_WAIT_LIMIT_MS = String(TEST_TIMEOUT_MS);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  // A clean checkout has no transform cache: the first render of a screen test compiles much of
  // React Native, which can take many seconds when every core is busy.
  testTimeout: TEST_TIMEOUT_MS,
  // Nothing is left running when a worker is told to end (its event loop is empty at once), but a
  // worker holds about a gigabyte by then, and with every core busy twice over the system took
  // more than 2 s to tear one down, which Jest reports as a leak. A real leak (an interval, an
  // open server) keeps a worker alive for good and is still reported.
  workerGracefulExitTimeout: 10000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@devserver/(.*)$': '<rootDir>/devserver/$1',
  },
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|lossless-json|react-native-svg))',
  ],
};
