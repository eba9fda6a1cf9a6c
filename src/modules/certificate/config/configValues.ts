import { isRecord } from '../../../data/util';

/** The values the configurations are built from: the page property `client_info` (JSON text) under the record, whose members win. */
export function formConfigValues(clientInfo: unknown, record: Record<string, unknown> | null | undefined): Record<string, unknown> {
  let client: unknown = {};
  if (typeof clientInfo === 'string' && clientInfo.trim() !== '') {
    try {
      client = JSON.parse(clientInfo);
    } catch {
      client = {}; // an unreadable client_info sets nothing
    }
  } else if (clientInfo && typeof clientInfo === 'object') {
    client = clientInfo;
  }
  const base = isRecord(client) ? client : {};
  return { ...base, ...(record ?? {}) };
}
