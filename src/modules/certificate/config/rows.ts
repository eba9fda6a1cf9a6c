import type { CertFieldRow, SectionConfig } from './types';

/** A section's fields as lines of the configured form: one field per line, or two side by side. */
export function sectionRows({ form, columns }: SectionConfig): CertFieldRow[] {
  const rows: CertFieldRow[] = [];
  for (let i = 0; i < form.length; i += columns) {
    const items = form.slice(i, i + columns);
    rows.push({ key: items.map((item) => item.name).join('+'), items });
  }
  return rows;
}
