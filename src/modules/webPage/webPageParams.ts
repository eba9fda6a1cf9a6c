import { isRecord } from '../../data/util';

/**
 * The push parameters as the screen uses them. They often come from a page's message, so only a text
 * counts as an address or a title, and only `false` hides the header.
 */
export function webPageParams(params: unknown): { url: string; title: string; showHeader: boolean } {
  const p = isRecord(params) ? params : {};
  return {
    url: typeof p.url === 'string' ? p.url : '',
    title: typeof p.title === 'string' ? p.title : '',
    showHeader: p.showHeader !== false,
  };
}
