// The me pages' reads and changes. The tab and the account page each keep their own profile
// entry: the tab shows what it read when the shell created it, whatever the account page reads
// later; a rename on the account page is written into both.
import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { getPackageInfo } from '../../platform/package_info';
import type { ApiClient } from '../../service';

type MeApi = Pick<ApiClient, 'getProfile' | 'getDevices' | 'getComputeUsage' | 'updateName'>;

/** The page a read belongs to. */
type MePage = 'tab' | 'account';

export const meKeys = {
  /** What the me tab shows, read once with the tab. */
  tab: ['me', 'tab'] as const,
  /** What one opening of the account page shows; dropped when it closes. */
  account: ['me', 'account'] as const,
  profile: (page: MePage) => ['me', page, 'profile'] as const,
  devices: ['me', 'tab', 'devices'] as const,
  compute: ['me', 'tab', 'compute'] as const,
  version: ['me', 'account', 'version'] as const,
};

export function profileQuery(api: MeApi, page: MePage) {
  return queryOptions({ queryKey: meKeys.profile(page), queryFn: () => api.getProfile() });
}

/** The desktop agents; the tab shows the first. */
export function devicesQuery(api: MeApi) {
  return queryOptions({ queryKey: meKeys.devices, queryFn: () => api.getDevices() });
}

export function computeQuery(api: MeApi) {
  return queryOptions({ queryKey: meKeys.compute, queryFn: () => api.getComputeUsage() });
}

/** The installed console as "v1.0.0+7". */
export function versionQuery() {
  return queryOptions({
    queryKey: meKeys.version,
    queryFn: async () => {
      const info = await getPackageInfo();
      return `v${info.versionName}+${info.buildNumber}`;
    },
  });
}

export function renameRequest(api: MeApi) {
  return mutationOptions({
    mutationKey: ['me', 'name'],
    mutationFn: (name: string) => api.updateName(name),
  });
}
