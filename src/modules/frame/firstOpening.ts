// The opening of the page's first screen, begun by the root as the app starts: the first screen's code is
// a chunk of its own, and the page's reads (the task's local row, the dictionary and its check) need not
// wait for it to load. The first frame that draws the same page takes the opening instead of beginning
// its own, and finds its data there already when the reads were quicker than the code.
import type { TaskModuleName } from '../../data/enums';
import { openModulePage, type ModuleOpening } from './opening';
import type { FramePage, NativeProps } from './types';

interface Begun {
  props: NativeProps;
  moduleName: TaskModuleName;
  isLoadData: boolean;
  opening: ModuleOpening;
}

let begun: Begun | undefined;

/** Begins opening the first screen's page, for the frame that will draw it (see `takeOpening`). */
export function beginOpening(props: NativeProps, moduleName: TaskModuleName, isLoadData: boolean): void {
  begun = { props, moduleName, isLoadData, opening: openModulePage({ props, moduleName }, isLoadData) };
}

/**
 * The opening for a frame's page: the one begun for it, when it is the page begun for (the same host
 * properties, module and loading), else one begun now. What was begun is taken by the first frame only,
 * so a page opened again (after a take-over, say) reads again.
 */
export function takeOpening(page: FramePage, isLoadData: boolean): ModuleOpening {
  const early = begun;
  begun = undefined;
  if (early && early.props === page.props && early.moduleName === page.moduleName && early.isLoadData === isLoadData) return early.opening;
  return openModulePage(page, isLoadData);
}
