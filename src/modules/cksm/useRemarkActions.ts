import { useEffect, useMemo, useRef, useState } from 'react';
import { TaskModuleNameEnum } from '../../data/enums';
import { editCKSMResult, floatingView } from '../../data/host/hostBridge';
import { toast } from '../../data/util';
import { addBackListener } from '../../platform/backKey';
import type { ModuleScreenProps } from '../frame';
import { appendSentence, hostResult, moduleRecord, openRemark, remarkWithFilm, submitRefusal } from './remark';

/** Toast of a draft that did not reach the device and the service; the page stays open with the entry. */
export const DRAFT_FAILED = '草稿保存失败，请重试';

type Frame = Pick<ModuleScreenProps, 'cacheData' | 'handleModuleSubmit' | 'handleModuleCache' | 'navigation'>;

/** Whether the screen is on top of the stack; a screen pushed over it owns the back key. */
function isFocused(navigation: unknown): boolean {
  const check = (navigation as { isFocused?: () => boolean } | undefined)?.isFocused;
  return typeof check === 'function' ? check.call(navigation) : true;
}

/** The remark screen's state and what it does: type, add sentences, choose a film, submit, leave. */
export function useRemarkActions({ cacheData, handleModuleSubmit, handleModuleCache, navigation }: Frame) {
  const [opened] = useState(() => openRemark(cacheData[TaskModuleNameEnum.CKSM]));
  const [remark, setRemark] = useState(opened.remark);
  const [film, setFilm] = useState(opened.film);
  // The back key and the operations read the state as it is now, so the key's handler is added once
  // and stays under any layer opened later.
  const current = useRef({ remark, film, handleModuleSubmit, handleModuleCache, navigation });
  current.current = { remark, film, handleModuleSubmit, handleModuleCache, navigation };

  const actions = useMemo(() => {
    let submitting = false;
    let leaving = false;

    const addSentence = (sentence: string) => setRemark((text) => appendSentence(text, sentence));

    const chooseFilm = (label: string) => {
      setFilm(label);
      setRemark((text) => remarkWithFilm(text, label));
    };

    /**
     * Submits through the frame; the host is told the result whatever the outcome. On success the frame
     * closes the page, and a host call after the close is lost, so the host hears it from the frame's
     * success and failure operations, before the close.
     */
    const submit = async () => {
      if (submitting) return; // one submission at a time: a second tap would report twice
      const { remark: text, film: label } = current.current;
      const refusal = submitRefusal(text, label);
      if (refusal) {
        toast(refusal);
        return;
      }
      submitting = true;
      let told = false;
      const tell = () => {
        if (told) return;
        told = true;
        floatingView({ isShowView: true });
        editCKSMResult(hostResult(text, label, opened.lastFilm));
      };
      try {
        await current.current.handleModuleSubmit(moduleRecord(text, label), tell, tell);
      } catch (error) {
        console.warn('condition remark submission failed', error);
      } finally {
        submitting = false;
        tell();
      }
    };

    /** Saves a draft without any check; the frame closes the page once it is saved. */
    const leave = () => {
      if (leaving) return;
      leaving = true;
      const { remark: text, film: label } = current.current;
      current.current.handleModuleCache(moduleRecord(text, label)).then(
        () => {
          leaving = false;
        },
        (error: unknown) => {
          leaving = false;
          console.warn('condition remark draft failed', error);
          toast(DRAFT_FAILED);
        },
      );
      floatingView({ isShowView: true });
    };

    return { addSentence, chooseFilm, submit, leave };
  }, [opened]);

  useEffect(() => {
    floatingView({ isShowView: false });
    const subscription = addBackListener(() => {
      if (!isFocused(current.current.navigation)) return false;
      actions.leave();
      return true;
    });
    return () => subscription.remove();
  }, [actions]);

  return { remark, setRemark, film, ...actions };
}
