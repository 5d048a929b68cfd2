/*
 * Checks how a session's two flags and role text reduce to one of three role views: either flag
 * gives admin whatever the text says, then exactly 'dept_lead' gives lead, and the rest is staff.
 */
import { Profile } from './profile';

describe('Profile.from', () => {
  it.each([
    { isAdmin: false, isOwner: true, role: 'dept_lead', expected: 'admin' },
    { isAdmin: true, isOwner: false, role: 'staff', expected: 'admin' },
    { isAdmin: true, isOwner: false, role: 'dept_lead', expected: 'admin' },
    { isAdmin: false, isOwner: false, role: 'dept_lead', expected: 'lead' },
    { isAdmin: false, isOwner: false, role: 'staff', expected: 'staff' },
    { isAdmin: false, isOwner: false, role: 'DEPT_LEAD', expected: 'staff' },
    { isAdmin: false, isOwner: false, role: 'admin', expected: 'staff' },
    { isAdmin: false, isOwner: false, role: null, expected: 'staff' },
  ])(
    'isAdmin $isAdmin, isOwner $isOwner and role $role give $expected',
    ({ isAdmin, isOwner, role, expected }) => {
      const profile = Profile.from({ isAdmin, isOwner, role });
      expect(profile.role).toBe(expected);
      // Passed through unchanged, so an owner can still be told from another admin.
      expect(profile.isOwner).toBe(isOwner);
    },
  );
});
