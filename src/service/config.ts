// The console's one setting: the service's origin, inlined at build time.
const DEFAULT_API_BASE_URL = 'https://api.kavri.example';

export const API_BASE_URL: string = process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL;
