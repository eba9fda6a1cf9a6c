import { isRecord } from '../../data/util';

/** What the maintenance page may change of the screen. */
export interface PageSettings {
  url: string;
  title: string;
  showNativeBar: boolean;
}

export const INITIAL_SETTINGS: PageSettings = Object.freeze({ url: '', title: '维保查询', showNativeBar: true });

/** A message of the maintenance page, as the screen acts on it. */
export type MaintenanceMessage =
  | { type: 'setOptions'; changes: Partial<PageSettings> }
  | { type: 'takePhoto' }
  | { type: 'selectPhoto' }
  /** Left to the web page messages that every page may post ("location", "goback", …). */
  | { type: 'other' };

/** The members of a "setOptions" message that the screen takes: each only with the value type it has. */
function settingChanges(data: unknown): Partial<PageSettings> {
  if (!isRecord(data)) return {};
  const d = data;
  const changes: Partial<PageSettings> = {};
  if (typeof d.title === 'string') changes.title = d.title;
  if (typeof d.showNativeBar === 'boolean') changes.showNativeBar = d.showNativeBar;
  if (typeof d.url === 'string' && d.url) changes.url = d.url;
  return changes;
}

/** Reads a posted text ({type, data} as JSON); undefined for a text that is no such message. */
export function readMaintenanceMessage(text: unknown): MaintenanceMessage | undefined {
  let message: unknown;
  try {
    message = JSON.parse(String(text));
  } catch {
    return undefined;
  }
  if (!message || typeof message !== 'object') return undefined;
  const { type, data } = message as { type?: unknown; data?: unknown };
  switch (type) {
    case 'setOptions':
      return { type, changes: settingChanges(data) };
    case 'takePhoto':
    case 'selectPhoto':
      return { type };
    default:
      return { type: 'other' };
  }
}
