/**
 * The reporting client's address of a project: the endpoint (service address and project id) with the
 * project key as its user part. A path is taken on `origin` (the page's, in the browser); without one,
 * or without a key, there is no address and nothing is reported.
 */
export function dsnFor(endpoint: string, projectKey: string, origin?: string): string | undefined {
  let address = endpoint.trim();
  if (!address || !projectKey) return undefined;
  if (!/^https?:\/\//i.test(address)) {
    if (!origin || !address.startsWith('/')) return undefined;
    address = origin.replace(/\/+$/, '') + address;
  }
  return address.replace(/^(https?:\/\/)(?:[^@/]*@)?/i, `$1${encodeURIComponent(projectKey)}@`).replace(/\/+$/, '');
}
