import { createRoot } from 'react-dom/client';

function Host() {
  return <iframe title="device" src="/app.html" style={{ width: 1280, height: 800 }} />;
}

createRoot(document.getElementById('host-root')!).render(<Host />);
