export { setUpErrorReporting, reportInspector } from './errorReporting';
export { startRootServices } from './startRootServices';
export { syncHotUpdate } from './syncHotUpdate';
export { wrapRootScreen } from './wrapRootScreen';
export { ScreenFault } from './ScreenFault';
