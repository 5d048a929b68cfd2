// The phone keeps it in secure storage, under a key that never leaves the Android Keystore.
export const canRememberPassword = true;
