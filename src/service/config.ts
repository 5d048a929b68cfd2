// The console's one setting, the service's origin (inlined at build time), and its name.

/** The product's name: the app's title, the login screen's heading, the default brand. */
export const PRODUCT_TITLE = '栎舟智能应答';

const DEFAULT_API_BASE_URL = 'https://api.kavri.example';

export const API_BASE_URL: string = process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL;
