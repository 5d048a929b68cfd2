// Metro: libraries and the console's own modules are evaluated where they are first used, not
// all at start-up, so the login screen does not wait for code that only the signed-in console
// runs. The signed-in console's own modules take their imports eagerly, as written: they are
// evaluated together at sign-in, so opening a page later does not evaluate code on the tap. So
// do Paper's theme and the kit's modules that draw Paper's pieces (only the signed-in console
// draws them): the shell imports them, so a first dialog or message does not evaluate Paper's
// modules either.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const SIGNED_IN_CODE = [
  'src/features',
  'src/frame/routes.tsx',
  'src/frame/shell.tsx',
  'src/frame/tab_bar.tsx',
  'src/frame/navigation.ts',
  'src/update.ts',
  'src/ui/theme.tsx',
  'src/ui/dialogs.tsx',
  'src/ui/messages.tsx',
  'src/ui/components/refresh_action.tsx',
  'src/ui/components/floating_button.tsx',
];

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
    SIGNED_IN_CODE.flatMap(sourceFiles).map((file) => [file, true]),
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

module.exports = config;
