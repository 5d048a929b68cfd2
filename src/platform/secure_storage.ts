// The bundler picks secure_storage.native.ts (Android) or secure_storage.web.ts (browser) for
// this module; this file is the surface TypeScript checks against, and both variants export
// exactly this: the shared part plus the platform's own `secureStorage`.
import type { SecureStorage } from './secure_storage_core';

export * from './secure_storage_core';

export declare const secureStorage: SecureStorage;
