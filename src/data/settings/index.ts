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
  /**
   * Time limits of the requests to the services, in milliseconds. A request past its limit is ended and
   * fails as a dropped one does, so that no save, submission or leaving waits for a service that never answers.
   */
  requestLimits: Object.freeze({
    /** A module's draft or submission: leaving a page waits for its draft at most this long. */
    moduleMs: 10_000,
    /** Any other request of the service and form clients (reports, dictionaries, recognition, client logs, …). */
    serviceMs: 20_000,
    /** An upload step that makes no progress for this long: a picture's PUT, one chunk of a video. */
    uploadStallMs: 30_000,
  }),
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
