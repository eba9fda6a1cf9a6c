import type { InstallScreenLook, TextFieldLook } from './types';

export type { InstallScreenLook, TextFieldLook } from './types';

// The browser rings a focused text field; on the phone the caret alone shows the focus. react-native-web
// passes the CSS entry through, although React Native's style type does not list the value.
export const textFieldLook = { outlineStyle: 'none' } as unknown as TextFieldLook;

const SHEET_ID = 'velto-screen-look';

// The app is a phone screen: scroll areas scroll by touch, wheel and keys, without the desktop's scrollbars
// and their arrow buttons.
const SCREEN_CSS = '*{scrollbar-width:none}*::-webkit-scrollbar{display:none}';

export const installScreenLook: InstallScreenLook = () => {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = SCREEN_CSS;
  document.head.appendChild(sheet);
};
