import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { readDeployment } from '../config/deployment';
import { mountAdmin } from './admin';
import { registerAuctionPages } from './auction';
import { bffRoutes } from './bff';
import { certDiscernRoute } from './certDiscern';
import { carBaseRoutes } from './carBase';
import { openServiceDb } from './db';
import { detectorRoutes } from './detector';
import { mountErrorSink, projectIdOf } from './errorSink';
import { FaultTable } from './faults';
import { inspectionRoutes } from './inspection';
import { registerPictures } from './pictures';
import { ReportGrants } from './reportGrants';
import { registerReportPages } from './reportPages';
import { RequestLog } from './requestLog';
import { DEMO_REPORTS } from './seed/demo';
import { mountSeedPictures, seedReportPictures } from './seed/pictures';
import { mountService } from './routes';
import { registerVideos } from './videos';
import { mountUpdateServer } from './updates';

export interface ServicesOptions {
  /** Folder for the services' SQLite file and other data. */
  dataDir: string;
  /** Start from empty data. */
  reset?: boolean;
  /** A release build the update server publishes from (default: it builds one into the data folder when first asked to publish). */
  releaseBuild?: string;
}

/** Mounts the stand-in services (inspection, detector, backend-for-frontend, car base, picture store and CDN, update server, error sink, admin) on the server. */
export async function registerServices(app: FastifyInstance, options: ServicesOptions): Promise<void> {
  const db = openServiceDb(options.dataDir, options.reset);
  const faults = new FaultTable();
  const requests = new RequestLog();
  const grants = new ReportGrants();
  app.addHook('onClose', async () => {
    db.close();
  });
  const pictures = await registerPictures(app, { dataDir: options.dataDir, faults, requests });
  // The pictures the seeded data names: the demo reports' pages into the store, the CDN's static ones drawn on request.
  await seedReportPictures(pictures.store, DEMO_REPORTS);
  await mountSeedPictures(app, db, requests);
  await mountService(app, '/velto', [...inspectionRoutes(db, grants), pictures.signRoute, certDiscernRoute(pictures.store)], { db, faults, requests });
  await mountService(app, '/detector', detectorRoutes(db), { db, faults, requests });
  await mountService(app, '/bff', bffRoutes(db), { db, faults, requests, open: true });
  await mountService(app, '/carbase', carBaseRoutes(db), { db, faults, requests, open: true, methods: ['GET', 'POST'] });
  await registerVideos(app, { db, dataDir: options.dataDir, faults, requests });
  await registerAuctionPages(app, { db, faults, requests });
  await mountUpdateServer(app, db, faults, requests, { releaseBuild: options.releaseBuild, buildDir: join(options.dataDir, 'release-build') });
  const deployment = readDeployment();
  await registerReportPages(app, '/velto', { db, faults, requests, grants, signKey: deployment.reportSignKey });
  await mountErrorSink(app, db, { projectId: projectIdOf(deployment.errorReportUrl), key: deployment.errorReportKey });
  await mountAdmin(app, db, faults, requests, grants);
}
