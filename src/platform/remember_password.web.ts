// A page's storage key works for any script of the page's origin, which could have the password
// decrypted: the browser's own password manager keeps it instead.
export const canRememberPassword = false;
