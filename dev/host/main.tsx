/*
 * Runs the simulated host in the browser: one DeviceHost is installed on the window, and the React
 * tree reaches it through HostContext. The launcher's form texts live in a module variable outside
 * React, so the form and window.devHost work on the same state. They start from the query string,
 * and when the query asks for a page, that page is opened right after the render call.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { DeviceHost } from './controller';
import { createDevHost } from './devHost';
import { DeviceFrame } from './DeviceFrame';
import { EventControls } from './EventControls';
import { PAGE_FIELDS, pagePropsOf, readQuery, textOf, USER_FIELDS, valuesOf, type FormTexts } from './fields';
import { HostLog } from './HostLog';
import { Launcher } from './Launcher';
import { HostContext } from './useHost';
import './host.css';

const host = new DeviceHost();
host.install(window);
const initial = readQuery(window.location.search);

/** The launcher's form texts, shared by the form and `devHost.open`. */
type Form = { page: FormTexts; user: FormTexts };
/**
 * Replaced as a whole and never changed in place: useSyncExternalStore compares snapshots by
 * identity, so an edit inside the old object would not redraw HostPage.
 */
let form: Form = { page: initial.pageTexts, user: initial.userTexts };
const formListeners = new Set<() => void>();
function setForm(next: Form): void {
  form = next;
  formListeners.forEach((l) => l());
}
/**
 * Kept at module level so that its identity is stable; a function created during render would make
 * React resubscribe after each render.
 */
const subscribeForm = (l: () => void) => (formListeners.add(l), () => formListeners.delete(l));

window.devHost = createDevHost(
  host,
  () => form,
  (props, user) =>
    setForm({
      page: Object.fromEntries(PAGE_FIELDS.map((f) => [f.name, textOf(props[f.name])])),
      user: Object.fromEntries(USER_FIELDS.map((f) => [f.name, textOf(user[f.name])])),
    }),
);

function HostPage() {
  const state = useSyncExternalStore(subscribeForm, () => form);
  return (
    <HostContext.Provider value={host}>
      <div className="host">
        <Launcher
          page={state.page}
          user={state.user}
          onPage={(page) => setForm({ ...state, page })}
          onUser={(user) => setForm({ ...state, user })}
          onOpen={() => window.devHost.open()}
        />
        <main>
          <DeviceFrame />
          <div className="below">
            <EventControls />
            <HostLog />
          </div>
        </main>
      </div>
    </HostContext.Provider>
  );
}

createRoot(document.getElementById('host-root')!).render(<HostPage />);
if (initial.opensPage) host.open(pagePropsOf(form.page), valuesOf(USER_FIELDS, form.user));
