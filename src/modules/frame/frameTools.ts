import type { ModuleScreenProps } from './types';

/** The module frame's tool handle: what it hands its screen, for browser tests to drive as the screen would. */
export type FrameTools = Pick<
  ModuleScreenProps,
  'moduleName' | 'cacheData' | 'dictOptionsData' | 'handleModuleSubmit' | 'handleModuleCache' | 'handleRePullReport'
> & {
  /** The dictionary as loaded, before the module's options were picked. */
  dictData?: Record<string, unknown>;
};

declare global {
  interface VeltoTools {
    frame: FrameTools;
  }
}
