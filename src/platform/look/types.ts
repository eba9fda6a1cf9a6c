import type { TextStyle } from 'react-native';

/** Style entries of a text field that make it look as it does on the device (no focus ring round it). */
export type TextFieldLook = TextStyle;

/** Gives the whole screen the device's look (scroll areas without desktop scrollbars); calling it again does nothing. */
export type InstallScreenLook = () => void;

/** What the screens take from the platform for their look. */
export interface LookFacility {
  textFieldLook: TextFieldLook;
  installScreenLook: InstallScreenLook;
}
