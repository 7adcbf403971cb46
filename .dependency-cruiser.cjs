/**
 * Import rules of src/: no cycles (type imports count), the layers point down only, and the app tree never
 * reaches into the tests, the servers or Node's own modules. Unit tests beside their module may import test
 * support and Node's modules. Run by `npm run lint` through scripts/check-dependencies.mjs.
 */
const APP_CODE = { path: '^src/', pathNot: '\\.test\\.ts$' };

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'A contract two files share lives in a third that both import.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'ui-platform-know-no-app',
      comment: 'The component kernel and the outside world know nothing of the app, its controls or its core.',
      severity: 'error',
      from: { path: '^src/(ui|platform)/' },
      to: { path: '^src/(app|controls|core|middleware)/' },
    },
    {
      name: 'core-stays-below',
      comment: 'The core knows no controls, pages or middleware.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(app|controls|middleware)/' },
    },
    {
      name: 'middleware-below-app',
      comment: 'The app imports the middleware client, never the other way round.',
      severity: 'error',
      from: { path: '^src/middleware/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'controls-below-app',
      severity: 'error',
      from: { path: '^src/controls/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'app-tree-not-tests-or-servers',
      comment: 'Test support lives under test/, the servers under server/; the app ships neither.',
      severity: 'error',
      from: APP_CODE,
      to: { path: '^(test|server)/' },
    },
    {
      name: 'app-tree-not-node',
      comment: 'The app runs in a web view: no Node modules.',
      severity: 'error',
      from: APP_CODE,
      to: { dependencyTypes: ['core'] },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-harness)/' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.json'] },
  },
};
