// The console has one setting: the service's origin, fixed at build time from
// EXPO_PUBLIC_API_BASE_URL (see src/config.ts). Version name and build number live here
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
    userInterfaceStyle: 'light',
    backgroundColor: '#F4F5F7',
    android: {
      package: 'com.kavri.console',
      versionCode: BUILD_NUMBER,
      permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
      adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#FF7A45' },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: '栎舟智能应答',
      themeColor: '#FF7A45',
      backgroundColor: '#F4F5F7',
    },
    plugins: ['expo-secure-store', './plugins/with-http-timeouts'],
    extra: {
      buildNumber: String(BUILD_NUMBER),
    },
  },
};
