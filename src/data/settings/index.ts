const deployment = __VELTO_DEPLOYMENT__;

/** The process-wide settings table. Service addresses and the keys come from the deployment. */
export const settings = Object.freeze({
  isDev: deployment.isDev,
  veltoService: deployment.veltoService,
  detector: deployment.detector,
  bff: deployment.bff,
  auction: deployment.auction,
  carBase: deployment.carBase,
  picCdn: deployment.picCdn,
  /** Download address of the video store; a stored video's path follows it. */
  videoStore: deployment.videoStore,
  reportSignKey: deployment.reportSignKey,
  /** Error-reporting project address (service address and project id) and its key. */
  errorReportUrl: deployment.errorReportUrl,
  errorReportKey: deployment.errorReportKey,
  /** The hot-update client's server (checks and bundles). */
  updateServer: deployment.updateServer,
  /** Base address of the hot update's request helper for paths; empty: the page's own origin. */
  requestBaseUrl: deployment.requestBaseUrl,
  /** Client-type tag of the hot update's request helper. */
  clientType: deployment.clientType,
  /** The label of the code that runs: an installed release's, or the program's version for the code it was built with. */
  releaseLabel: deployment.releaseLabel,
  updateConfig: Object.freeze({
    publishConfigUrl: `${deployment.updateServer}/api/hotconfig/getPublishConfig`,
    android: 10,
    ios: 10,
  }),
});

export type SettingKey = keyof typeof settings;

/** The setting of a key; a missing key gives undefined. */
export function getConfigItem<K extends SettingKey>(key: K): (typeof settings)[K];
export function getConfigItem(key: string): unknown;
export function getConfigItem(key: string): unknown {
  return isSettingKey(key) ? settings[key] : undefined;
}

function isSettingKey(key: string): key is SettingKey {
  return Object.prototype.hasOwnProperty.call(settings, key);
}

export const revaCustomerType = [42, 43, 44] as const;
export const zorCustomerType = [45, 46, 47] as const;

/** Width of a photograph relative to its height. */
export const photoRatio = 4 / 3;

/** Address of the static pictures (slot previews and examples) on the picture CDN. */
export const staticPicDomain = `${deployment.picCdn}/escstatic/velto`;
