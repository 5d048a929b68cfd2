// The inbox's platform chips: which platforms get one, and their labels.
import { platformCn, type CsBinding } from '../../service';

/** Platform codes of the configured bindings, in the service's order, duplicates kept. */
export function configuredPlatformCodes(bindings: readonly CsBinding[]): string[] {
  return bindings.filter((b) => b.configured && b.platform !== '').map((b) => b.platform);
}

/** A platform chip's label: "全部" for no platform. */
export function chipLabelOf(code: string): string {
  return code === '' ? '全部' : platformCn(code);
}
