/*
 * Draws the form for the page's properties and the inspector's details, with the button that opens
 * the page. It keeps no state: the texts come from the parent, keyed by field name, and each edit
 * hands back a copy of the whole record with one field changed. The definitions in `./fields`
 * decide which inputs appear and in what order.
 */
import type { FieldDef, FormTexts } from './fields';
import { moduleNameOf, PAGE_FIELDS, PAGE_TYPES, pageTypeLabel, USER_FIELDS } from './fields';

function Field(props: { field: FieldDef; value: string; onChange: (v: string) => void; group: string; hint?: string }) {
  // The default applies when `hint` is undefined, so rows for which the launcher passes none keep
  // the field's own.
  const { field, value, onChange, group, hint = field.hint } = props;
  const testId = `host.${group}.${field.name}`;
  let input;
  if (field.kind === 'pageType') {
    // A code outside the known list gets an option of its own below; without it the select would
    // have no option for its value and would show another choice.
    const custom = value !== '' && !PAGE_TYPES.includes(value);
    input = (
      <select data-testid={testId} value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">（无）</option>
        {PAGE_TYPES.map((code) => (
          <option key={code} value={code}>
            {pageTypeLabel(code)}
          </option>
        ))}
        {custom && <option value={value}>{value}（未知）</option>}
      </select>
    );
  } else if (field.kind === 'choice') {
    // A field of this kind must come with `choices`, or the map throws.
    input = (
      <select data-testid={testId} value={value} onChange={(e) => onChange(e.target.value)}>
        {field.choices!.map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
    );
  } else if (field.kind === 'flag') {
    // Flags are texts too: any non-empty one counts as ticked, even "0", and the box writes "1" or
    // an empty text.
    input = <input data-testid={testId} type="checkbox" checked={value !== ''} onChange={(e) => onChange(e.target.checked ? '1' : '')} />;
  } else {
    input = <input data-testid={testId} value={value} placeholder={hint} onChange={(e) => onChange(e.target.value)} />;
  }
  return (
    <label className="field">
      <span>{field.name}</span>
      {input}
    </label>
  );
}

/** What an empty `module_name` passes: the name that follows the page type, or nothing. */
function moduleNameHint(pageType: string | undefined): string {
  const derived = moduleNameOf(pageType);
  return derived ? `空时随页面类型：${derived}` : '空时不传';
}

export function Launcher(props: {
  page: FormTexts;
  user: FormTexts;
  onPage: (texts: FormTexts) => void;
  onUser: (texts: FormTexts) => void;
  onOpen: () => void;
}) {
  return (
    <section className="panel launcher">
      <h2>页面属性</h2>
      {PAGE_FIELDS.map((f) => (
        <Field
          key={f.name}
          group="prop"
          field={f}
          hint={f.name === 'module_name' ? moduleNameHint(props.page.PageType) : undefined}
          value={props.page[f.name] ?? ''}
          onChange={(v) => props.onPage({ ...props.page, [f.name]: v })}
        />
      ))}
      <h2>检测员</h2>
      {USER_FIELDS.map((f) => (
        <Field key={f.name} group="user" field={f} value={props.user[f.name] ?? ''} onChange={(v) => props.onUser({ ...props.user, [f.name]: v })} />
      ))}
      <button data-testid="host.open" className="primary" onClick={props.onOpen}>
        打开页面
      </button>
      <p className="hint">
        地址也可带参数，如 <code>/?PageType=CXXX&amp;task_id=T1&amp;user.UserId=7</code>。 <a href="/gallery.html" data-testid="host.gallery">组件样例 ›</a>
      </p>
    </section>
  );
}
