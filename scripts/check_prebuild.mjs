// Checks an Android project written by `expo prebuild` for what the console relies on and
// what no test can see without an Android SDK: the HTTP client factory registered before
// React Native loads, the manifest's permissions, release signing, the splash screen in both
// schemes, the interface style following the system's (night resources, a day-night theme),
// the autolinked modules (package-check, the background task, the task
// manager it runs in, notifications), the task manager's job service and restart receiver,
// and the notification icon.
//
//   node scripts/check_prebuild.mjs <project copy that holds android/>
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const projectDir = process.argv[2];
// Exit code 2 tells a wrong call apart from a project with problems, which ends with 1.
if (!projectDir) {
  console.error('usage: node scripts/check_prebuild.mjs <project dir>');
  process.exit(2);
}
const android = join(projectDir, 'android');
/**
 * Filled by read and expect and printed at the end, so one run reports the failed expectations
 * together instead of stopping at the first.
 */
const problems = [];

/**
 * A missing file is recorded and read as empty text, so the caller's patterns simply fail and add
 * their own problems. A file that two checks read, such as the manifest, is then listed as missing
 * twice.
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
  // The body ends at the first closing brace indented by exactly two spaces, the method's own;
  // braces of nested blocks sit deeper. A call elsewhere in the class therefore does not count.
  const onCreate = /override fun onCreate\(\)\s*\{([\s\S]*?)\n {2}\}/.exec(main)?.[1] ?? '';
  const register = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory(');
  const loadReactNative = onCreate.indexOf('loadReactNative(this)');
  expect(register >= 0, 'MainApplication.onCreate does not register the HTTP client factory');
  // indexOf gives -1 for a missing call, hence the first condition: without it, no registration
  // and a load at 40 would pass, since 40 > -1. Registration at 120 and load at 300 passes; the
  // reverse order fails.
  expect(
    register >= 0 && loadReactNative > register,
    'the HTTP client factory is not registered before React Native loads',
  );
  const factory = read(`${sourceDir}/HttpTimeoutsClientFactory.kt`);
  expect(
    factory.startsWith('package com.kavri.console\n'),
    'the factory is not in the app package',
  );
  // Compared as literal text, so a changed timeout, or the same one spelled 15L, fails until this
  // list is changed with the factory.
  for (const setting of [
    'connectTimeout(15, TimeUnit.SECONDS)',
    'readTimeout(120, TimeUnit.SECONDS)',
  ]) {
    expect(factory.includes(setting), `the factory lacks ${setting}`);
  }
}

function checkPermissions() {
  const manifest = read('app/src/main/AndroidManifest.xml');
  // A tag with tools:node="remove" takes a permission out of the merged manifest, so it must not
  // count as a request. Without the filter, a blocked permission would be reported below precisely
  // because it is blocked. A tag with no name leaves undefined in the list.
  const requested = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1]);
  for (const permission of [
    'REQUEST_INSTALL_PACKAGES',
    // Hand-off alerts: showing them (Android 13 and later ask), and the background check's
    // schedule coming back after the phone restarts.
    'POST_NOTIFICATIONS',
    'RECEIVE_BOOT_COMPLETED',
  ]) {
    expect(
      requested.includes(`android.permission.${permission}`),
      `${permission} is not requested`,
    );
  }
  // The pattern matches part of a name, so READ_EXTERNAL_STORAGE and WRITE_EXTERNAL_STORAGE are
  // both caught by one alternative.
  for (const permission of requested) {
    expect(
      !/SYSTEM_ALERT_WINDOW|EXTERNAL_STORAGE/.test(permission ?? ''),
      `${permission} is requested but must be blocked`,
    );
  }
}

function checkReleaseSigning() {
  const gradle = read('app/build.gradle');
  // The search starts at buildTypes, which keeps it off the release block inside signingConfigs.
  // The capture stops at the first closing brace, so signingConfig has to come before any nested
  // block in release.
  const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  expect(
    /signingConfig\s+signingConfigs\.release/.test(release),
    'the release build type is not signed with the release key',
  );
  expect(
    /signingConfigs\s*\{[\s\S]*?release\s*\{[\s\S]*?RELEASE_KEYSTORE_PATH/.test(gradle),
    'no release signing config taken from the environment',
  );
  // Both halves are needed: a registered task does nothing for a build until preReleaseBuild
  // depends on it.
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
  // Counts the resource folders that hold the image, whatever their names: mdpi, hdpi, xhdpi,
  // xxhdpi and xxxhdpi make the five asked for below. Without a res folder the count is 0, which
  // becomes a reported problem where readdirSync would throw.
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
    read('app/src/main/res/values-night/colors.xml').includes(
      '<color name="splashscreen_background">#121316</color>',
    ),
    'the night splash background is not the dark page colour',
  );
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(
      read('app/src/main/res/values/strings.xml'),
    ),
    'the interface style does not follow the system for expo-system-ui',
  );
  expect(
    /name="AppTheme" parent="Theme\.AppCompat\.DayNight/.test(
      read('app/src/main/res/values/styles.xml'),
    ),
    'the app theme does not follow night mode (status and navigation bar icons)',
  );
}

function checkNotificationIcon() {
  const manifest = read('app/src/main/AndroidManifest.xml');
  // Matches the tag as prebuild writes it, with name before resource and no space before the
  // closing slash; the same tag laid out differently would fail.
  expect(
    /<meta-data android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"\/>/.test(
      manifest,
    ),
    'local notifications do not use the notification icon',
  );
  const res = join(android, 'app/src/main/res');
  const densities = existsSync(res)
    ? readdirSync(res).filter((dir) => existsSync(join(res, dir, 'notification_icon.png')))
    : [];
  expect(densities.length >= 5, 'notification_icon.png is missing for some densities');
}

/**
 * Asks the autolinking tool itself, run inside the project, so the answer follows that project's
 * installed packages. A failing command or output that is not JSON throws and ends the script
 * instead of adding a problem.
 */
function resolvedModules() {
  return JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: projectDir,
        encoding: 'utf8',
      },
    ),
  ).modules;
}

function checkModulesLinked() {
  const modules = resolvedModules();
  // Classifiers sit two levels down, in the modules of a package's projects. Either level may be
  // absent, and such a package then counts as not linked.
  const linked = (classifier) =>
    modules.some((module) =>
      module.projects?.some((project) =>
        project.modules?.some((entry) => entry.classifier === classifier),
      ),
    );
  for (const [classifier, name] of [
    ['com.kavri.console.packagecheck.PackageCheckModule', 'modules/package-check'],
    ['expo.modules.backgroundtask.BackgroundTaskModule', 'expo-background-task'],
    ['expo.modules.taskManager.TaskManagerModule', 'expo-task-manager'],
    [
      'expo.modules.notifications.notifications.scheduling.NotificationScheduler',
      'expo-notifications',
    ],
  ]) {
    expect(linked(classifier), `autolinking does not see ${name}`);
  }

  // The background check runs in the task manager's job service, and its receiver brings the
  // schedule back after a restart; both come from the library's manifest, merged by Gradle.
  const taskManager = modules.find((module) => module.packageName === 'expo-task-manager');
  // Each step may come out undefined: no package, no project or no source folder all end in an
  // empty manifest, so both expectations below report a problem and nothing throws.
  const sourceDir = taskManager?.projects?.[0]?.sourceDir;
  const manifestFile = sourceDir && join(sourceDir, 'src/main/AndroidManifest.xml');
  const manifest =
    manifestFile && existsSync(manifestFile) ? readFileSync(manifestFile, 'utf8') : '';
  // [^>]* cannot leave the opening tag, so the name and the permission must belong to the same
  // service, in that order.
  expect(
    /<service\s[^>]*android:name="expo\.modules\.taskManager\.TaskJobService"[^>]*android:permission="android\.permission\.BIND_JOB_SERVICE"/.test(
      manifest,
    ),
    "the task manager's manifest lacks its job service",
  );
  // Here the gap may cross tags, because the boot action stands in an intent filter nested inside
  // the receiver.
  expect(
    /<receiver\s[^>]*android:name="expo\.modules\.taskManager\.TaskBroadcastReceiver"[\s\S]*?android\.intent\.action\.BOOT_COMPLETED[\s\S]*?<\/receiver>/.test(
      manifest,
    ),
    "the task manager's manifest does not bring tasks back after a restart",
  );
}

// The checks share nothing but the problems list, so their order only sets the order of the
// report.
checkHttpClientFactory();
checkPermissions();
checkReleaseSigning();
checkSplashAndStyle();
checkNotificationIcon();
checkModulesLinked();

if (problems.length > 0) {
  console.error('Android project check failed:\n' + problems.map((p) => `- ${p}`).join('\n'));
  process.exit(1);
}
console.log('Android project check passed');
