import type { AuthStore } from './auth_store';

export type ProfileRole = 'admin' | 'lead' | 'staff';

/** The role view shown on the account screen, derived from the session store on demand. */
export class Profile {
  constructor(
    readonly role: ProfileRole,
    readonly isOwner: boolean,
  ) {}

  static from(store: Pick<AuthStore, 'isAdmin' | 'isOwner' | 'role'>): Profile {
    const role: ProfileRole =
      store.isAdmin || store.isOwner ? 'admin' : store.role === 'dept_lead' ? 'lead' : 'staff';
    return new Profile(role, store.isOwner);
  }
}
