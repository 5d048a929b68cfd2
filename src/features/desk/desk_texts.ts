// The desk's names for its cards: a platform with one account is named alone, one with more
// tells them apart by the account's name, else by its place among them ("账号 2").
import { platformCn, type CsBinding } from '../../service';

/** The account a binding without one is sent as; it names nothing. */
const NO_ACCOUNT = 'default';

/** One name per binding, in list order. */
export function bindingNames(bindings: readonly CsBinding[]): string[] {
  const perPlatform = new Map<string, number>();
  for (const binding of bindings) {
    perPlatform.set(binding.platform, (perPlatform.get(binding.platform) ?? 0) + 1);
  }
  const seen = new Map<string, number>();
  return bindings.map(({ platform, account }) => {
    const place = (seen.get(platform) ?? 0) + 1;
    seen.set(platform, place);
    const name = platformCn(platform);
    if ((perPlatform.get(platform) ?? 0) < 2) return name;
    const accountName = account.trim();
    const label = accountName === '' || accountName === NO_ACCOUNT ? `账号 ${place}` : accountName;
    return `${name} · ${label}`;
  });
}
