import { E2E_BUILD_DIR, startProduct } from '../test/product';

/** Starts the product once for the run, on the tests' own build; tests find it at VELTO_BASE_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const product = await startProduct({ buildDir: E2E_BUILD_DIR });
  process.env.VELTO_BASE_URL = product.baseUrl;
  process.env.VELTO_DATA_DIR_E2E = product.dataDir;
  return () => product.stop();
}
