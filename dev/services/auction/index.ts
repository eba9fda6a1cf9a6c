// The auction service's maintenance-record pages (/auction/vlweibao/…): real HTML pages that post the
// app's page messages through `window.ReactNativeWebView` and show the photographs handed back to them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readDeployment } from '../../config/deployment';
import type { ServiceDb } from '../db';
import type { FaultTable } from '../faults';
import type { RequestLog } from '../requestLog';
import { isKnownSession } from '../session';
import { detailPage, historyListPage, sessionExpiredPage, weibaoListPage } from './pages';
import { HISTORY_VINS, recordsOf } from './records';

/**
 * Used both to mount the routes and to build the links between the pages, which keeps the two in
 * step.
 */
export const AUCTION_PREFIX = '/auction';

export interface AuctionOptions {
  db: ServiceDb;
  faults: FaultTable;
  requests: RequestLog;
  /** The picture CDN's address as the pages use it; default the deployment's. */
  cdn?: string;
}

type Query = Record<string, string | undefined>;

/**
 * Reduces each parameter to one string: for `id=1&id=2` the parser gives an array and the first
 * value, "1", is kept.
 */
function queryOf(request: FastifyRequest): Query {
  const q = (request.query ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, typeof v === 'string' ? v : Array.isArray(v) ? String(v[0]) : undefined]));
}

/**
 * An undefined field stays in the address with an empty value rather than the text "undefined".
 * URLSearchParams does the encoding, so callers pass raw values.
 */
function address(path: string, fields: Record<string, string | undefined>): string {
  const search = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, v ?? ''])).toString();
  return `${AUCTION_PREFIX}/vlweibao/${path}?${search}`;
}

export async function registerAuctionPages(app: FastifyInstance, options: AuctionOptions): Promise<void> {
  const cdn = options.cdn ?? readDeployment().picCdn;
  // An empty `PHPSESSID` counts as no session, both in the request log and for the fault hook.
  const sessionOf = (request: FastifyRequest) => queryOf(request).PHPSESSID || undefined;
  await app.register(async (scope) => {
    // Hooks run in the order they are added. Logging comes before the faults, so a request that a
    // fault answers is still recorded.
    scope.addHook('preHandler', async (request) => {
      // The query is logged as it came, still encoded, next to the parsed form: `/a?x=%41` gives
      // the query `x=%41` and the form value "A". Without a question mark the query is empty.
      const at = request.url.indexOf('?');
      options.requests.add(
        { method: request.method, path: request.url.split('?')[0], query: at < 0 ? '' : request.url.slice(at + 1), body: '', form: queryOf(request) },
        sessionOf(request),
      );
    });
    scope.addHook('preHandler', options.faults.hook(sessionOf));

    const html = (reply: FastifyReply, body: string, status = 200) =>
      reply.code(status).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(body);

    /** Pages answer only a known session; an unknown one gets the sign-in notice with status 401. */
    const withSession = (render: (q: Query) => string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const q = queryOf(request);
      // Decided before `render` is called, so no page is put together for an unknown session.
      if (!isKnownSession(options.db, q.PHPSESSID)) return html(reply, sessionExpiredPage(), 401);
      return html(reply, render(q));
    };

    scope.get('/vlweibao/weibaoList', withSession((q) => {
      const vin = q.carVin ?? '';
      return weibaoListPage({
        taskId: q.taskId ?? '',
        vin,
        plate: q.license_car ?? '',
        records: recordsOf(vin),
        cdn,
        historyUrl: address('historyList', { PHPSESSID: q.PHPSESSID }),
        // Each link carries the session on, because these pages look for it in the query alone.
        detailOf: (r) => address('detail', { vin, id: r.id, PHPSESSID: q.PHPSESSID }),
      });
    }));

    // Each entry opens at record 1, from which the detail page leads on to the others.
    scope.get('/vlweibao/historyList', withSession((q) =>
      historyListPage({ cdn, entries: HISTORY_VINS.map((vin) => ({ vin, detail: address('detail', { vin, id: '1', PHPSESSID: q.PHPSESSID }) })) }),
    ));

    scope.get('/vlweibao/detail', withSession((q) => {
      const vin = q.vin ?? '';
      const records = recordsOf(vin);
      // Gives -1 for an unknown id; `record` is then undefined, and `detailPage` has to cope with
      // that.
      const index = records.findIndex((r) => r.id === q.id);
      // The remainder wraps around: with three records, index 2 leads to (2 + 1) % 3 = 0, the
      // first one again. An unknown id also leads to the first, as -1 + 1 = 0. Without records
      // there is no next one, and the link below falls back to id "1".
      const next = records.length ? records[(index + 1) % records.length] : undefined;
      return detailPage({
        vin,
        record: records[index],
        cdn,
        otherDetail: address('detail', { vin, id: next?.id ?? '1', PHPSESSID: q.PHPSESSID }),
        listUrl: address('weibaoList', { taskId: '', carVin: vin, PHPSESSID: q.PHPSESSID, license_car: '' }),
      });
    }));

    // Set on this scope, so it answers unknown paths below the auction prefix with a page, leaving
    // the rest of the app to its own handler.
    scope.setNotFoundHandler((_request, reply) => html(reply, '<!doctype html><title>404</title><p>页面不存在</p>', 404));
  }, { prefix: AUCTION_PREFIX });
}
