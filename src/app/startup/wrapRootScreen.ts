import type { ComponentType } from 'react';
import { getConfigItem } from '../../data/settings';
import { wrapRootForReports } from '../../platform/errorReport';
import { wrapRootForUpdates } from '../../platform/hotUpdate';
import { CheckFrequency } from '../../platform/hotUpdate/types';
import { FailureView } from './FailureView';

/**
 * The root screen as the host runs it: reported by the error-reporting client (failures inside the
 * screen tree), and under the hot-update client, which never checks by itself: the root screen asks.
 */
export function wrapRootScreen<P extends Record<string, unknown>>(Root: ComponentType<P>, isDev: boolean = getConfigItem('isDev')): ComponentType<P> {
  const withUpdates = wrapRootForUpdates(Root, {
    checkFrequency: CheckFrequency.MANUAL,
    serverUrl: getConfigItem('updateServer'),
    deploymentKey: isDev ? 'development' : 'production',
  });
  return wrapRootForReports(withUpdates, FailureView);
}
