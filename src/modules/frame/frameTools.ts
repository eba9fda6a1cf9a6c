import type { ServiceAnswer } from '../../data/http';
import type { DraftMode, ModuleScreenProps } from './types';

/**
 * The module frame's tool handle: what it hands its screen, for browser tests to drive as the screen would.
 * A tool hands in module data from outside the app's types: the frame writes it as it comes.
 */
export type FrameTools = Pick<ModuleScreenProps, 'moduleName' | 'cacheData' | 'dictOptionsData' | 'handleRePullReport'> & {
  handleModuleSubmit(moduleData: unknown, onSuccess?: () => void, onFailure?: () => void): Promise<void>;
  handleModuleCache(moduleData: unknown, mode?: DraftMode): Promise<ServiceAnswer>;
  /** The dictionary as loaded, before the module's options were picked. */
  dictData?: Record<string, unknown>;
};

declare global {
  interface VeltoTools {
    frame: FrameTools;
  }
}
