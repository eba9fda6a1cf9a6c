import { ModulePageType } from '../../data/enums';
import type { HostUserInfo } from '../../data/host/hostBridge';
import type { NativeProps } from '../../data/host/nativeProps';

function query(fields: [string, unknown][]): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`).join('&');
}

/**
 * The maintenance page for the host's page type, on the auction service at `base`: the current car's
 * maintenance query (with its native header) for WBJLB2B, the query history (without) for any other.
 * Values are percent-encoded, so a plate or VIN cannot add or change a parameter.
 */
export function maintenancePageAddress(
  pageType: string | undefined,
  props: NativeProps,
  user: Readonly<HostUserInfo>,
  base: string,
): { url: string; showNativeBar: boolean } {
  if (pageType === ModulePageType.WBJLB2B) {
    return {
      url: `${base}/vlweibao/weibaoList?${query([
        ['taskId', props.task_id],
        ['carVin', props.vin],
        ['PHPSESSID', user.PHPSESSID],
        ['license_car', props.license_car],
      ])}`,
      showNativeBar: true,
    };
  }
  return { url: `${base}/vlweibao/historyList?${query([['PHPSESSID', user.PHPSESSID]])}`, showNativeBar: false };
}
