
/** Deployment settings, written in by the bundler from the build environment. */
declare const __VELTO_DEPLOYMENT__: {
  veltoService: string;
  detector: string;
  bff: string;
  auction: string;
  carBase: string;
  picCdn: string;
  videoStore: string;
  updateServer: string;
  reportSignKey: string;
  errorReportUrl: string;
  errorReportKey: string;
  requestBaseUrl: string;
  clientType: string;
  releaseLabel: string;
  isDev: boolean;
};
