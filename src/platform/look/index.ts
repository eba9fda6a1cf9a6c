import type { InstallScreenLook, TextFieldLook } from './types';

export type { InstallScreenLook, TextFieldLook } from './types';

// A device draws text fields and scroll areas this way already.
export const textFieldLook: TextFieldLook = {};

export const installScreenLook: InstallScreenLook = () => undefined;
