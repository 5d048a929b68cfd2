// Layer rules of src/, checked by `npm run lint`: imports point one way, from the frame down to
// the features, then the service, the kit and the leaves. Type-only imports count, as a type
// import still ties one layer to another. Tests are held to the rules of the folder they sit
// in; test/ (the shared helpers) is not a layer.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes evaluation order depend on which module is reached first.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'feature-to-feature',
      severity: 'error',
      comment: 'A feature never imports another; what two features share goes lower.',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'feature-from-outside',
      severity: 'error',
      comment: 'Only the frame (the route table) and a feature itself import a feature.',
      from: { path: '^src/', pathNot: '^src/(features|frame)/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'frame-from-outside',
      severity: 'error',
      comment: 'The frame is the top: nothing below it imports it.',
      from: { path: '^src/', pathNot: '^src/frame/' },
      to: { path: '^src/frame/' },
    },
    {
      name: 'ui-is-ui-only',
      severity: 'error',
      comment: 'The kit draws: it knows no service, feature, frame, navigation or JSON.',
      from: { path: '^src/ui/' },
      to: { path: '^src/(service|features|frame|navigation|json)/' },
    },
    {
      name: 'lower-layers-no-screens',
      severity: 'error',
      comment: 'The service, JSON, platform, hooks, helpers and navigation draw nothing.',
      from: { path: '^src/(service|json|platform|hooks|lib|navigation)/' },
      to: { path: '^src/(features|frame|ui)/' },
    },
    {
      name: 'json-platform-no-service',
      severity: 'error',
      comment: 'JSON and the platform layers sit under the service.',
      from: { path: '^src/(json|platform)/' },
      to: { path: '^src/service/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import the resolver cannot follow would hide its layer from these rules.',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
