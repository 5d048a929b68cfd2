// The console has one setting: the service's origin, fixed at build time from
// EXPO_PUBLIC_API_BASE_URL (see src/service/config.ts). Version name and build number live here
// so that the web build can report them too.
const VERSION_NAME = '1.0.0';
const BUILD_NUMBER = 1;

module.exports = {
  expo: {
    name: '栎舟智能应答',
    slug: 'kavri-console',
    version: VERSION_NAME,
    orientation: 'portrait',
    icon: './assets/logo.png',
    userInterfaceStyle: 'automatic',
    backgroundColor: '#F4F5F7',
    android: {
      package: 'com.kavri.console',
      versionCode: BUILD_NUMBER,
      // Beyond the network: installing its own updates, and the hand-off alerts (showing
      // notifications; the background check's schedule surviving a restart of the phone). The
      // notification library's own manifest carries the last two as well, but that is merged
      // only when Gradle builds: listed here, the prebuilt manifest shows them too.
      permissions: [
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
      // Added by libraries or the template, and never used: no overlays, no shared storage
      // (the update package lives in the app's cache).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#FF7A45' },
    },
    web: {
      lang: 'zh-CN',
      bundler: 'metro',
      output: 'single',
      name: '栎舟智能应答',
      themeColor: '#FF7A45',
      // The browser tab's icon; without one, /favicon.ico is answered with the page itself.
      favicon: './assets/logo.png',
      backgroundColor: '#F4F5F7',
    },
    plugins: [
      'expo-secure-store',
      // Follows the system's light or dark style (`userInterfaceStyle`), and lets the console
      // paint the window behind its views in its scheme (src/platform/window_background).
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/logo.png',
          imageWidth: 128,
          backgroundColor: '#F4F5F7',
          // The dark scheme's page colour (src/ui/colors.ts).
          dark: { image: './assets/logo.png', backgroundColor: '#121316' },
        },
      ],
      // Hand-off alerts: the small icon Android draws a notification with (white on
      // transparent), tinted with the brand colour.
      ['expo-notifications', { icon: './assets/notification_icon.png', color: '#FF7A45' }],
      // The periodic background check (src/platform/background_check.native.ts).
      'expo-background-task',
      './plugins/with-http-timeouts',
      './plugins/with-release-build',
    ],
    extra: {
      buildNumber: String(BUILD_NUMBER),
    },
  },
};
