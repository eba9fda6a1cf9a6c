import type { Deployment } from '../config/deployment';

/** The addresses of a deployment that the app page reaches, by what it does with them. */
type Sources = Pick<Deployment, 'veltoService' | 'detector' | 'bff' | 'auction' | 'carBase' | 'picCdn' | 'videoStore' | 'updateServer' | 'errorReportUrl' | 'requestBaseUrl'>;

/** The origin of an absolute http(s) address; none for a path on the page's own origin or anything else. */
export function originOf(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function sources(own: string[], addresses: string[]): string {
  const origins = addresses.map(originOf).filter((o): o is string => !!o);
  return [...new Set([...own, ...origins])].join(' ');
}

/**
 * Content-Security-Policy of the built pages: scripts only from the page's own files (no inline script,
 * no eval; WebAssembly may be compiled, for the database), and nothing from origins other than the
 * page's own and those the deployment's settings name. Styles may be inline: the UI toolkit writes its
 * styles into the page at run time.
 */
export function pagePolicy(d: Sources): string {
  const services = [d.veltoService, d.detector, d.bff, d.carBase, d.updateServer, d.errorReportUrl, d.requestBaseUrl, d.picCdn, d.videoStore];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    ['connect-src', sources(["'self'"], services)],
    ['img-src', sources(["'self'", 'data:', 'blob:'], [d.picCdn, d.carBase, d.veltoService])],
    ['media-src', sources(["'self'", 'blob:'], [d.videoStore, d.bff])],
    ['frame-src', sources(["'self'"], [d.auction, d.veltoService])],
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self' data:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
