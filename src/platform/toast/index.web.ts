/*
 * Shows messages in one fixed element of the page, created on first use and found again by its id,
 * so a new text replaces the old one. A timer shared by all calls hides the element 2000 ms after
 * the latest message.
 */
import type { ShowToast } from './types';

const SHORT_MS = 2000;
const ID = 'velto-toast';
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function overlay(): HTMLDivElement {
  const found = document.getElementById(ID);
  if (found instanceof HTMLDivElement) return found;
  const el = document.createElement('div');
  el.id = ID;
  el.setAttribute('role', 'status');
  el.setAttribute('data-testid', 'toast');
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '70%',
    padding: '10px 18px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.78)',
    color: '#fff',
    font: '15px/1.4 sans-serif',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    pointerEvents: 'none',
    zIndex: '2147483647',
    transition: 'opacity 150ms',
  });
  document.body.appendChild(el);
  return el;
}

/** A toast drawn in the app's own document; a new one replaces the one shown. */
export const showToast: ShowToast = (message) => {
  const el = overlay();
  el.textContent = message;
  el.style.opacity = '1';
  el.hidden = false;
  // Without this, a message shown 1500 ms after another would vanish after 500 ms, hidden by the
  // earlier one's timer.
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    el.style.opacity = '0';
    el.hidden = true;
  }, SHORT_MS);
};
