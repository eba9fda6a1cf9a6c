/** Address of the product that the global set-up started. */
export function baseUrl(): string {
  const url = process.env.VELTO_BASE_URL;
  if (!url) throw new Error('VELTO_BASE_URL is not set: run the browser tests through `npm run test:e2e`.');
  return url;
}
