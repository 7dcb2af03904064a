// The runtime's layers, lowest first; a module may import from its own layer and those below it only:
//   base < definition < platform < shell < features (screens, ads, reporting) < app (the one composition root)
// Features do not import one another: what two of them share belongs in a lower layer.
const LAYERS = ['base', 'definition', 'platform', 'shell', 'screens|ads|reporting', 'app'];
const SRC = '^runtime/src/';
const TESTS = '\\.test\\.tsx?$';

const upwardImports = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `no-upward-import-from-${layer.replaceAll('|', '-')}`,
  comment: `${layer} sits below ${LAYERS.slice(index + 1).join(', ')}: it must not import from them`,
  severity: 'error',
  // Tests may drive a module through the layers above it.
  from: { path: `${SRC}(${layer})/`, pathNot: TESTS },
  to: { path: `${SRC}(${LAYERS.slice(index + 1).join('|')})/` },
}));

// The shell's rooms, lowest first, by the same rule: theme and small UI parts, the navigator's state, the
// process-wide holders and the context that hands them down, the taps kept from the first screen, then the views
// up to the root that mounts them all.
const SHELL = '^runtime/src/shell/';
const SHELL_ROOMS = [
  ['theme', 'theme/'],
  ['ui', 'ui/'],
  ['navigator', 'navigator/'],
  ['services', 'services/'],
  ['first-screen', 'first-screen/'],
  ['search', 'search/'],
  ['drawer', 'drawer/'],
  ['app-bar', 'frame/app-bar/'],
  ['frame', 'frame/[^/]+$'],
  ['root', 'root/'],
];
const upwardShellImports = SHELL_ROOMS.slice(0, -1).map(([name, path], index) => ({
  name: `no-upward-import-in-shell-from-${name}`,
  comment: `the shell's ${name} sits below ${SHELL_ROOMS.slice(index + 1)
    .map(([above]) => above)
    .join(', ')}: it must not import from them`,
  severity: 'error',
  from: { path: `${SHELL}${path}`, pathNot: TESTS },
  to: { path: SHELL_ROOMS.slice(index + 1).map(([, above]) => `${SHELL}${above}`) },
}));

const FEATURES = ['screens', 'ads', 'reporting'];
const featureToFeature = FEATURES.map((feature) => ({
  name: `no-import-between-features-from-${feature}`,
  comment: `${feature} is a feature: it reaches other features only through the layers below`,
  severity: 'error',
  from: { path: `${SRC}${feature}/`, pathNot: TESTS },
  to: { path: `${SRC}(${FEATURES.filter((other) => other !== feature).join('|')})/` },
}));

// Folder names in kebab-case, everywhere: a path reads the same whoever named the folder.
const NOT_KEBAB_FOLDER = '(^|/)[^/]*[A-Z_ ][^/]*/';
const folderNames = [
  { from: { path: NOT_KEBAB_FOLDER }, to: {} },
  { from: {}, to: { path: NOT_KEBAB_FOLDER, pathNot: 'node_modules/' } },
  { from: { orphan: true, path: NOT_KEBAB_FOLDER }, to: {} },
].map((rule) => ({
  name: 'folder-names-in-kebab-case',
  comment: 'name every folder in kebab-case (app-bar, not appBar)',
  severity: 'error',
  ...rule,
}));

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'a cycle between modules makes their order of evaluation, and so start-up, fragile',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upwardImports,
    ...upwardShellImports,
    ...folderNames,
    {
      name: 'no-loose-files-in-shell',
      comment: 'every module of the shell lives in one of its rooms',
      severity: 'error',
      from: { path: `${SHELL}[^/]+$` },
      to: {},
    },
    ...featureToFeature,
    {
      name: 'no-app-code-in-the-runtime',
      comment: 'the runtime serves every app: it reaches the app only through the @app/definition alias',
      severity: 'error',
      from: { path: '^runtime/' },
      to: { path: '^apps/' },
    },
    {
      name: 'no-tooling-in-the-product',
      comment: 'tooling and browser testing sit above the runtime: the app that ships never carries them',
      severity: 'error',
      from: { path: SRC },
      to: { path: '^runtime/(tooling|browser-testing)/' },
    },
    {
      name: 'no-browser-testing-in-tooling',
      comment: 'the build and the CLI run without the browser tests',
      severity: 'error',
      from: { path: '^runtime/tooling/', pathNot: TESTS },
      to: { path: '^runtime/browser-testing/' },
    },
    {
      name: 'no-test-support-in-the-product',
      comment: 'fixtures and fakes are for tests only',
      severity: 'error',
      from: { path: '^runtime/(src|tooling)/', pathNot: [TESTS, `${SRC}test-support/`] },
      to: { path: `${SRC}test-support/` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The native projects hold a copy of the built app.
    exclude: {
      path: ['/dist/', '/node_modules/', '/dist-bench/', '/dist-web/', '^apps/[^/]+/(android|ios)/'],
    },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'default'] },
  },
};
