// The certificate module's pieces: sections, field widgets, photo groups and the form configuration.
export { CERT_WIDGETS } from './certWidgets';
export * from './config';
export * from './photoGroups';
export * from './sections';
export * from './widgets';
