// The test environment of the device flows: React Native's own (a Node context with the `react-native`
// export condition), with the stand-in services of one test file started beside it, in this process but
// outside the test's module registry, on a loopback port with fresh data. The app reaches them over real
// HTTP: the build's deployment settings (`__VELTO_DEPLOYMENT__`, as the Android bundle has them written in)
// point at their full addresses, since a device has no page origin to resolve a path against.
/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads its test environment with require() */
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const root = path.resolve(__dirname, '../..');

class DeviceEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    const { tsImport } = await import('tsx/esm/api');
    const [{ buildServer }, { readDeployment }] = await Promise.all([
      tsImport(path.join(root, 'dev/server/main.ts'), __filename),
      tsImport(path.join(root, 'dev/config/deployment.ts'), __filename),
    ]);
    this.dataDir = mkdtempSync(path.join(tmpdir(), 'velto-device-services-'));
    this.server = await buildServer({ dataDir: this.dataDir, reset: true });
    const baseUrl = await this.server.listen({ port: 0, host: '127.0.0.1' });
    const deployment = readDeployment();
    const at = (address) => (address.startsWith('/') ? baseUrl + address : address);
    this.global.__VELTO_DEPLOYMENT__ = {
      ...deployment,
      veltoService: at(deployment.veltoService),
      detector: at(deployment.detector),
      bff: at(deployment.bff),
      auction: at(deployment.auction),
      carBase: at(deployment.carBase),
      picCdn: at(deployment.picCdn),
      videoStore: deployment.videoStore ? at(deployment.videoStore) : baseUrl,
      updateServer: at(deployment.updateServer),
      errorReportUrl: at(deployment.errorReportUrl),
      requestBaseUrl: deployment.requestBaseUrl ? at(deployment.requestBaseUrl) : baseUrl,
    };
    this.global.__STAND_INS__ = { baseUrl };
  }

  async teardown() {
    await this.server?.close();
    if (this.dataDir) rmSync(this.dataDir, { recursive: true, force: true });
    await super.teardown();
  }
}

module.exports = DeviceEnvironment;
