import { startProduct } from '../test/product';

/** Starts the product once for the run; tests find it at VELTO_BASE_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const product = await startProduct();
  process.env.VELTO_BASE_URL = product.baseUrl;
  process.env.VELTO_DATA_DIR_E2E = product.dataDir;
  return () => product.stop();
}
