// Android release builds: signed with the release key, never with the public debug key the
// template uses, and built against the service's real origin. The key and its passwords come
// from the environment at build time, never from the repository. A release build without
// them fails before anything is bundled or signed; debug builds are not affected.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * MARKER ends up in the Gradle file as the opening line of RELEASE_CHECK, so finding it there
 * means the file already carries the release settings.
 */
const MARKER = '// with-release-build: release settings';

/**
 * Without a keystore path the block stays empty, so Gradle can still configure debug builds.
 * Stopping a release in that state is left to checkReleaseSettings.
 */
const RELEASE_SIGNING_CONFIG = `        release {
            // The release key, from the environment (see docs/release.md).
            if (System.getenv('RELEASE_KEYSTORE_PATH')) {
                storeFile file(System.getenv('RELEASE_KEYSTORE_PATH'))
                storePassword System.getenv('RELEASE_KEYSTORE_PASSWORD')
                keyAlias System.getenv('RELEASE_KEY_ALIAS')
                keyPassword System.getenv('RELEASE_KEY_PASSWORD')
            }
        }
`;

const RELEASE_CHECK = `
${MARKER}
// Without these a release would be signed with the debug key, or talk to a placeholder origin.
// Only names are reported, never values.
def releaseSettings = [
    'RELEASE_KEYSTORE_PATH', 'RELEASE_KEYSTORE_PASSWORD', 'RELEASE_KEY_ALIAS', 'RELEASE_KEY_PASSWORD',
    'EXPO_PUBLIC_API_BASE_URL',
].collectEntries { [(it): providers.environmentVariable(it)] }
def releaseKeystore = providers.environmentVariable('RELEASE_KEYSTORE_PATH').map { file(it) }

def checkReleaseSettings = tasks.register('checkReleaseSettings') {
    doLast {
        def missing = releaseSettings.findAll { name, value -> !value.getOrElse('').trim() }.keySet()
        if (missing) {
            throw new GradleException(
                "Release build: set \${missing.join(', ')} in the environment (see docs/release.md)")
        }
        if (!(releaseSettings['EXPO_PUBLIC_API_BASE_URL'].get() ==~ /https:\\/\\/[^\\s\\/?#@]+\\/?/)) {
            throw new GradleException(
                'Release build: EXPO_PUBLIC_API_BASE_URL must be the service\\'s https origin, e.g. https://api.example.com')
        }
        if (!releaseKeystore.get().isFile()) {
            throw new GradleException("Release build: RELEASE_KEYSTORE_PATH names no file: \${releaseKeystore.get()}")
        }
    }
}

tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild' || task.name == 'createBundleReleaseJsAndAssets') {
        task.dependsOn(checkReleaseSettings)
    }
}
`;

function withReleaseSigning(contents) {
  const signingConfigs = /(\n(\s*)signingConfigs\s*\{\s*\n)/;
  if (!signingConfigs.test(contents)) {
    throw new Error('with-release-build: no signingConfigs block in app/build.gradle');
  }
  // The replacer function returns its text literally, so a dollar sign in the inserted Groovy
  // would not be read as a replacement pattern.
  let next = contents.replace(signingConfigs, (_whole, head) => head + RELEASE_SIGNING_CONFIG);

  // The match starts at buildTypes, so the release block just added under signingConfigs cannot
  // satisfy it when that block stands earlier. `[^}]*?` stops at the first closing brace, which
  // leaves the debug build type's own signingConfig line alone.
  const releaseSignedWithDebugKey =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/;
  if (!releaseSignedWithDebugKey.test(next)) {
    throw new Error('with-release-build: no debug-signed release build type in app/build.gradle');
  }
  next = next.replace(releaseSignedWithDebugKey, '$1signingConfig signingConfigs.release');
  // The template's reminder to replace the debug key no longer applies.
  next = next.replace(
    /\n[ \t]*\/\/ Caution! In production[^\n]*\n[ \t]*\/\/ see [^\n]*signed-apk[^\n]*/,
    '',
  );
  return next + RELEASE_CHECK;
}

module.exports = function withReleaseBuild(config) {
  return withAppBuildGradle(config, (config) => {
    // The patterns and the inserted text are Groovy, so a Kotlin build file is refused instead of
    // being patched wrongly.
    if (config.modResults.language !== 'groovy') {
      throw new Error('with-release-build: expects a Groovy app/build.gradle');
    }
    // A file that was already patched is left as it is. A second pass would throw, since its
    // release build type no longer names the debug key.
    if (!config.modResults.contents.includes(MARKER)) {
      config.modResults.contents = withReleaseSigning(config.modResults.contents);
    }
    return config;
  });
};
