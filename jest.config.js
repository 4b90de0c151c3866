// Two projects in one run: the app (React Native components and app logic)
// and the server (the service and the client that talks to it, in Node).
const appDirs = '{app,ui,account,screening,scoring,research,admin,support}';

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [`<rootDir>/${appDirs}/**/*.test.{ts,tsx}`],
      setupFiles: ['<rootDir>/jest.setup.app.js'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{server,backend,tests}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
