/**
 * The import rules npm run check enforces (see docs/architecture.md for the layers they keep).
 * Type-only imports count: a circle of types is still a circle for the next reader.
 */
const testFiles = '(^|/)test/|\\.test\\.tsx?$|^e2e/';

module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      comment: 'No module reaches itself through its imports, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'repositories-below-routes',
      comment: 'Repositories are functions over the database; routes call them, never the other way.',
      severity: 'error',
      from: { path: '^server/src/repositories/' },
      to: { path: '^server/src/routes/' },
    },
    {
      name: 'screen-areas-keep-their-folders',
      comment:
        "A screen area's subfolders are its own: another area takes what they hold from widgets/, models/ or services/.",
      severity: 'error',
      from: { path: '^app/src/screens/([^/]+)/' },
      to: { path: '^app/src/screens/[^/]+/[^/]+/', pathNot: '^app/src/screens/$1/' },
    },
    {
      name: 'product-code-without-test-support',
      comment: 'Test support (test folders, test files) is never part of what ships.',
      severity: 'error',
      from: { pathNot: [testFiles, '^bench/'] },
      to: { path: testFiles },
    },
    {
      name: 'resolved',
      comment: 'Every import resolves; one that does not would slip past the rules above.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-android|\\.expo|artifacts|results)/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      mainFields: ['module', 'main', 'types'],
      // A platform pair is followed through its phone side; the web side is cruised as a file of its own.
      extensions: [
        '.ts',
        '.tsx',
        '.native.ts',
        '.native.tsx',
        '.web.ts',
        '.web.tsx',
        '.js',
        '.mjs',
        '.cjs',
        '.json',
      ],
    },
  },
};
