import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** A classic inline script (no src) of a page: `<script>` or `<script type="text/javascript">` with its text. */
const INLINE_SCRIPT = /<script(\s+type="(?:text\/javascript|module)")?\s*>([\s\S]*?)<\/script>/g;

/** Name of the file an inline script of a page is written to: its page and a hash of its text. */
export function scriptFileName(page: string, code: string): string {
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 10);
  return `assets/${page}-inline-${hash}.js`;
}

/**
 * Moves every inline script of the built pages into a file of its own and loads it from there, in the
 * same place and with the same type, so that the pages run under a Content-Security-Policy without
 * 'unsafe-inline' for scripts. Runs after the other page transforms (which may add inline scripts).
 */
export function externalInlineScripts(): Plugin {
  let base = '/';
  return {
    name: 'velto:external-inline-scripts',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // In a build the page transforms run inside the bundle's generation, whose context can emit files.
        const emitter = this as unknown as { emitFile?: (file: { type: 'asset'; fileName: string; source: string }) => string };
        const emit = emitter.emitFile?.bind(emitter);
        if (!emit) throw new Error('Inline scripts can only be moved into files during a build.');
        const page = (context.filename.split('/').pop() ?? 'page').replace(/\.html$/, '');
        return html.replace(INLINE_SCRIPT, (whole, typeAttr: string | undefined, code: string) => {
          if (!code.trim()) return whole;
          const fileName = scriptFileName(page, code);
          emit({ type: 'asset', fileName, source: code });
          return `<script${typeAttr ?? ''} src="${base}${fileName}"></script>`;
        });
      },
    },
  };
}
