// Whether a section is complete, judged from the record and the photo records rather than from the form
// on screen: the module is completed only when every section is.
import { ruleFailure } from '../../../kit';
import type { SectionConfig } from '../config';
import type { CertRecord } from './record';

const hasPhotograph = (record: unknown): boolean => {
  const { originalfilepath, localoriginpath } = (record ?? {}) as { originalfilepath?: unknown; localoriginpath?: unknown };
  return Boolean(originalfilepath) || Boolean(localoriginpath);
};

/**
 * What keeps a section from being complete, as its own check would tell it: the message of the first
 * rule a drawn field fails, else "请上传" and the label of the first required slot without a photograph
 * (taken or uploaded); undefined when nothing does.
 */
export function sectionFault(section: SectionConfig | undefined, record: CertRecord, pictures: readonly unknown[]): string | undefined {
  if (!section) return undefined;
  for (const item of section.form) {
    if (item.isShow === false) continue;
    const message = ruleFailure(item.rules, record[item.name], String(item.label ?? item.name));
    if (message !== undefined) return message;
  }
  const photographed = new Set(pictures.filter(hasPhotograph).map((record) => Number((record as { FileType?: unknown }).FileType)));
  const missing = (section.imgs ?? []).find((slot) => slot.require && !photographed.has(Number(slot.FileType)));
  return missing ? `请上传${missing.label}` : undefined;
}
