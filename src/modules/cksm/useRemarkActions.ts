import { useEffect, useMemo, useRef, useState } from 'react';
import { editCKSMResult, floatingView } from '../../data/host/hostBridge';
import { toast } from '../../data/util';
import { useModuleBackKey, type ModuleScreenProps } from '../frame';
import { appendSentence, hostResult, moduleRecord, openRemark, remarkWithFilm, submitRefusal } from './remark';

type Frame = Pick<ModuleScreenProps<'CKSM'>, 'cacheData' | 'save' | 'navigation'>;

/** The remark screen's state and what it does: type, add sentences, choose a film, submit, leave. */
export function useRemarkActions({ cacheData, save, navigation }: Frame) {
  const [opened] = useState(() => openRemark(cacheData.CKSM));
  const [remark, setRemark] = useState(opened.remark);
  const [film, setFilm] = useState(opened.film);
  // The operations read the state as it is now: a leave reads it again before the page closes.
  const current = useRef({ remark, film });
  current.current = { remark, film };

  const actions = useMemo(() => {
    const addSentence = (sentence: string) => setRemark((text) => appendSentence(text, sentence));

    const chooseFilm = (label: string) => {
      setFilm(label);
      setRemark((text) => remarkWithFilm(text, label));
    };

    const data = () => moduleRecord(current.current.remark, current.current.film);

    /**
     * Submits on the save path; the host is told the result whatever the outcome. On success the page
     * closes, and a host call after the close is lost, so the host hears it from the submission's success
     * and failure operations, before the close. A tap that sends nothing (one is under way) tells nothing.
     */
    const submit = async () => {
      const { remark: text, film: label } = current.current;
      const refusal = submitRefusal(text, label);
      if (refusal) {
        toast(refusal);
        return;
      }
      const tell = () => {
        floatingView({ isShowView: true });
        editCKSMResult(hostResult(text, label, opened.lastFilm));
      };
      await save.submit(moduleRecord(text, label), { onSuccess: tell, onFailure: tell });
    };

    /** Saves a draft without any check and closes the page; the host shows its floating view again at once. */
    const leave = () => {
      if (save.isLeaving()) return;
      floatingView({ isShowView: true });
      void save.leave(data).then((left) => {
        // The draft did not reach the device: the page stays open, and the floating view hides again.
        if (left.kind === 'stayed') floatingView({ isShowView: false });
      });
    };

    return { addSentence, chooseFilm, submit, leave };
  }, [opened, save]);

  useEffect(() => {
    floatingView({ isShowView: false });
  }, []);
  useModuleBackKey(navigation, save, actions.leave);

  return { remark, setRemark, film, ...actions };
}
