// Checks an Android project written by `expo prebuild` for what the console relies on and
// what no test can see without an Android SDK: the HTTP client factory registered before
// React Native loads, the manifest's permissions, release signing, the splash screen, the
// light interface style and the autolinked package-check module.
//
//   node scripts/check_prebuild.mjs <project copy that holds android/>
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const projectDir = process.argv[2];
if (!projectDir) {
  console.error('usage: node scripts/check_prebuild.mjs <project dir>');
  process.exit(2);
}
const android = join(projectDir, 'android');
/**
 * Failures are collected here rather than thrown, so one run can report problems from several
 * checks together. The end of the script turns a non-empty list into exit code 1; a missing
 * argument exits with 2.
 */
const problems = [];

/**
 * A missing file adds a problem and yields an empty string, so the caller's searches carry on
 * without a null check and usually add their own problems on top of it.
 */
function read(relativePath) {
  const file = join(android, relativePath);
  if (!existsSync(file)) {
    problems.push(`missing ${relativePath}`);
    return '';
  }
  return readFileSync(file, 'utf8');
}

function expect(condition, problem) {
  if (!condition) problems.push(problem);
}

function checkHttpClientFactory() {
  const sourceDir = 'app/src/main/java/com/kavri/console';
  const main = read(`${sourceDir}/MainApplication.kt`);
  // Captures lazily up to the first closing brace indented by exactly two spaces, the method's own
  // one; braces of nested blocks sit deeper and do not end it. Without a match the body is empty
  // and both searches below give -1.
  const onCreate = /override fun onCreate\(\)\s*\{([\s\S]*?)\n {2}\}/.exec(main)?.[1] ?? '';
  const register = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory(');
  const loadReactNative = onCreate.indexOf('loadReactNative(this)');
  expect(register >= 0, 'MainApplication.onCreate does not register the HTTP client factory');
  // Comparing positions alone is not enough: with the factory absent (-1) and the load call at 50,
  // 50 > -1 would pass. A missing load call gives -1 and fails too.
  expect(
    register >= 0 && loadReactNative > register,
    'the HTTP client factory is not registered before React Native loads',
  );
  const factory = read(`${sourceDir}/HttpTimeoutsClientFactory.kt`);
  expect(
    factory.startsWith('package com.kavri.console\n'),
    'the factory is not in the app package',
  );
  for (const setting of [
    'connectTimeout(15, TimeUnit.SECONDS)',
    'readTimeout(120, TimeUnit.SECONDS)',
  ]) {
    expect(factory.includes(setting), `the factory lacks ${setting}`);
  }
}

function checkPermissions() {
  const manifest = read('app/src/main/AndroidManifest.xml');
  // Tags marked tools:node="remove" tell the manifest merger to drop a permission, so they do not
  // count as requests. A tag without android:name maps to undefined, which the loop below turns
  // into an empty string.
  const requested = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1]);
  expect(
    requested.includes('android.permission.REQUEST_INSTALL_PACKAGES'),
    'REQUEST_INSTALL_PACKAGES is not requested',
  );
  for (const permission of requested) {
    // Matches part of the name, so EXTERNAL_STORAGE covers both READ_EXTERNAL_STORAGE and
    // WRITE_EXTERNAL_STORAGE.
    expect(
      !/SYSTEM_ALERT_WINDOW|EXTERNAL_STORAGE/.test(permission ?? ''),
      `${permission} is requested but must be blocked`,
    );
  }
}

function checkReleaseSigning() {
  const gradle = read('app/build.gradle');
  // Starting from buildTypes avoids picking up a release block of signingConfigs that stands
  // before it. The capture ends at the first closing brace, so signingConfig has to come ahead of
  // any nested block.
  const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  expect(
    /signingConfig\s+signingConfigs\.release/.test(release),
    'the release build type is not signed with the release key',
  );
  expect(
    /signingConfigs\s*\{[\s\S]*?release\s*\{[\s\S]*?RELEASE_KEYSTORE_PATH/.test(gradle),
    'no release signing config taken from the environment',
  );
  expect(
    gradle.includes("tasks.register('checkReleaseSettings')") &&
      /task\.name == 'preReleaseBuild'[\s\S]*?task\.dependsOn\(checkReleaseSettings\)/.test(gradle),
    'release builds do not depend on the release settings check',
  );
  expect(
    gradle.includes("'EXPO_PUBLIC_API_BASE_URL'"),
    'the release settings check does not require EXPO_PUBLIC_API_BASE_URL',
  );
}

function checkSplashAndStyle() {
  const styles = read('app/src/main/res/values/styles.xml');
  expect(
    /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">[\s\S]*?windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(
      styles,
    ),
    'the splash theme does not show the logo',
  );
  const res = join(android, 'app/src/main/res');
  // Counts the resource folders that hold the logo. Five matches the usual mdpi, hdpi, xhdpi,
  // xxhdpi and xxxhdpi set; four would fail.
  const densities = existsSync(res)
    ? readdirSync(res).filter((dir) => existsSync(join(res, dir, 'splashscreen_logo.png')))
    : [];
  expect(densities.length >= 5, 'splashscreen_logo.png is missing for some densities');
  expect(
    read('app/src/main/res/values/colors.xml').includes(
      '<color name="splashscreen_background">#F4F5F7</color>',
    ),
    'the splash background is not the app background',
  );
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(
      read('app/src/main/res/values/strings.xml'),
    ),
    'the light interface style is not set for expo-system-ui',
  );
}

function checkLocalModuleLinked() {
  // Runs in the project directory so that the resolver sees that project's modules. A failing
  // command or output that is not JSON throws and ends the script instead of adding a problem.
  const resolved = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: projectDir,
        encoding: 'utf8',
      },
    ),
  );
  const linked = resolved.modules.some((module) =>
    module.projects?.some((project) =>
      project.modules?.some(
        (entry) => entry.classifier === 'com.kavri.console.packagecheck.PackageCheckModule',
      ),
    ),
  );
  expect(linked, 'autolinking does not see modules/package-check');
}

checkHttpClientFactory();
checkPermissions();
checkReleaseSigning();
checkSplashAndStyle();
checkLocalModuleLinked();

if (problems.length > 0) {
  console.error('Android project check failed:\n' + problems.map((p) => `- ${p}`).join('\n'));
  process.exit(1);
}
console.log('Android project check passed');
