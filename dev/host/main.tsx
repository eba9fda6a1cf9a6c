/*
 * Starts the host page: it builds the device host, the album and the task lines, publishes
 * `window.devHost`, then renders the launcher beside the device frame. The form texts live outside
 * React, so the launcher's inputs and `devHost` write through the same `setForm`, and `HostPage`
 * redraws from its subscription. The address's query fills the form at first and may also open a
 * page straight away.
 */
import { useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ALBUM_CONNECTOR_KEY } from '../../src/platform/album/protocol';
import { AlbumPanel } from './album/AlbumPanel';
import { HostAlbum } from './album/hostAlbum';
import { DeviceHost } from './controller';
import { createDevHost, type LauncherForm } from './devHost';
import { DeviceFrame, useFitScale } from './DeviceFrame';
import { EventControls } from './EventControls';
import { readQuery, USER_FIELDS, valuesOf } from './fields';
import { HostLog } from './HostLog';
import { Launcher } from './Launcher';
import { TaskLines } from './taskBoard';
import { TaskPanel } from './TaskPanel';
import { HostContext } from './useHost';
import './host.css';

const host = new DeviceHost();
host.install(window);
const album = new HostAlbum();
(window as unknown as Record<string, HostAlbum>)[ALBUM_CONNECTOR_KEY] = album;
const initial = readQuery(window.location.search);

/** The launcher's form texts, shared by the form and `devHost.open`. */
let form: LauncherForm = { page: initial.pageTexts, user: initial.userTexts };
const formListeners = new Set<() => void>();
/**
 * `next` must be a new object: `useSyncExternalStore` compares snapshots by identity, so a form
 * changed in place would not redraw the page.
 */
function setForm(next: LauncherForm): void {
  form = next;
  formListeners.forEach((l) => l());
}
/**
 * Declared at module level so that its identity stays the same between renders; a new function
 * each time would make React subscribe again.
 */
const subscribeForm = (l: () => void) => (formListeners.add(l), () => formListeners.delete(l));

const taskLines = new TaskLines();
// The form is handed over as a getter because `setForm` replaces the variable; passing the object
// itself would leave `devHost` with the first texts.
window.devHost = createDevHost(host, () => form, setForm, album, taskLines);

function HostPage() {
  const state = useSyncExternalStore(subscribeForm, () => form);
  const main = useRef<HTMLElement>(null);
  const scale = useFitScale(main);
  return (
    <HostContext.Provider value={host}>
      <div className="host">
        <aside className="side">
          <TaskPanel taskId={state.page.task_id ?? ''} lines={taskLines} onOpen={(pageType) => window.devHost.task.openModule(pageType)} />
          <Launcher
            page={state.page}
            user={state.user}
            onPage={(page) => setForm({ ...state, page })}
            onUser={(user) => setForm({ ...state, user })}
            onOpen={() => window.devHost.open()}
          />
        </aside>
        <main ref={main}>
          <DeviceFrame scale={scale} />
          <div className="below">
            <EventControls />
            <AlbumPanel album={album} />
            <HostLog />
          </div>
        </main>
      </div>
    </HostContext.Provider>
  );
}

createRoot(document.getElementById('host-root')!).render(<HostPage />);
if (initial.opensPage) {
  // Lists the values the launcher filled in, quoted as JSON, so that an empty text shows as
  // `name=""`.
  const defaulted = Object.entries(initial.defaulted).map(([name, value]) => `${name}=${JSON.stringify(value)}`);
  if (defaulted.length) host.note(`address: launcher defaults for ${defaulted.join(', ')} (give "name=" to leave one out)`);
  host.open(initial.props, valuesOf(USER_FIELDS, form.user));
}
