import { useEffect, useRef } from 'react';
import type { StackNavigation } from '../../data/navigation';
import { addBackListener } from '../../platform/backKey';
import type { ModuleName } from './moduleData';
import type { ModulePageSave } from './modulePageSave';

/**
 * The back key of a module screen: while the screen is the one shown it leaves the page (`leave`, the
 * screen's leaving on its save path) and is consumed; under a screen pushed over it (a selection, the photo
 * list, the editor) the key is that screen's. The same leave is the page's while the submission's layer
 * covers the screen (`ModulePageSave.leaveByKey`).
 */
export function useModuleBackKey(navigation: Pick<StackNavigation, 'isFocused'>, save: Pick<ModulePageSave<ModuleName>, 'setLeaveHandler'>, leave: () => void): void {
  const latest = useRef(leave);
  latest.current = leave;
  useEffect(() => {
    const subscription = addBackListener(() => {
      if (!navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    const unset = save.setLeaveHandler(() => latest.current());
    return () => {
      subscription.remove();
      unset();
    };
  }, [navigation, save]);
}
