// Metro: libraries and the console's own modules are evaluated where they are first used, not
// all at start-up, so the login screen does not wait for code that only the signed-in console
// runs. The signed-in console's own modules take their imports eagerly, as written: they are
// evaluated together at sign-in, so opening a page later does not evaluate code on the tap. So
// do Paper's theme and the kit's modules that draw Paper's pieces (only the signed-in console
// draws them): the shell imports them (src/frame/paper_pieces.ts), so a first dialog or message
// does not evaluate Paper's modules either. Both lists are in src/frame/eager_modules.json.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { signedInCode, paperPieces } = require('./src/frame/eager_modules.json');

function sourceFiles(entry) {
  const full = path.join(__dirname, entry);
  if (!fs.statSync(full).isDirectory()) return [full];
  return fs
    .readdirSync(full)
    .flatMap((name) => sourceFiles(path.join(entry, name)))
    .filter((file) => /\.tsx?$/.test(file));
}

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  const blockList = Object.fromEntries(
    [...signedInCode, ...paperPieces].flatMap(sourceFiles).map((file) => [file, true]),
  );
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

// REACT_PROFILING=1 (the profile script's PROFILE_REACT=1): React's profiling renderer, which
// puts each render, commit and cascading update on the browser's trace. Never in a release.
if (process.env.REACT_PROFILING === '1') {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) =>
    (resolve ?? context.resolveRequest)(
      context,
      name === 'react-dom/client' ? 'react-dom/profiling' : name,
      platform,
    );
}

// The icon family with the console's glyphs alone (src/ui/components/icon_family.ts) stands in
// for the family's full set wherever that is imported, so its map of 7,000 glyphs is neither
// bundled nor evaluated. Paper asks for the set by each of these names in turn (Expo maps the
// last one to its own set).
const ICON_FAMILY = path.join(__dirname, 'src/ui/components/icon_family.ts');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// React, once, as a module namespace (src/platform/react_namespace.web.js) for every import of
// it in a browser; that module's own import is React itself.
const SHARED_REACT = path.join(__dirname, 'src/platform/react_namespace.web.js');

/** The module that stands in for `name`, if one does. */
function standIn(context, name, platform) {
  if (FULL_ICON_SETS.has(name)) return ICON_FAMILY;
  if (name === 'react' && platform === 'web' && context.originModulePath !== SHARED_REACT) {
    return SHARED_REACT;
  }
  return undefined;
}

const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const filePath = standIn(context, name, platform);
  if (filePath !== undefined) return { type: 'sourceFile', filePath };
  return (resolveBefore ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
