import type { FastifyInstance } from 'fastify';

export interface ServicesOptions {
  /** Folder for the services' SQLite file and other data. */
  dataDir: string;
  /** Start from empty data. */
  reset?: boolean;
}

/** Mounts the stand-in services (inspection, detector, backend-for-frontend, admin) on the server. */
export async function registerServices(_app: FastifyInstance, _options: ServicesOptions): Promise<void> {
  // The stand-in services are added here.
}
