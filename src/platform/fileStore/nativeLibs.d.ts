// The part of react-native-fs that the native file store uses. The library joins the Android build's
// dependencies; until then this declaration keeps the native file type-checked.
declare module 'react-native-fs' {
  export const ExternalStorageDirectoryPath: string;
  export function exists(path: string): Promise<boolean>;
  export function mkdir(path: string): Promise<void>;
  export function stat(path: string): Promise<{ size: number | string; isFile(): boolean }>;
  export function read(path: string, length: number, position: number, encoding: 'base64'): Promise<string>;
  export function readFile(path: string, encoding: 'base64'): Promise<string>;
  export function writeFile(path: string, contents: string, encoding: 'base64'): Promise<void>;
  export function unlink(path: string): Promise<void>;
}
