/*
 * Ties one store to the items below it and turns submit and reset events into calls on that store.
 * Each build clears the registered rules and passes the store down through the context, where the
 * items register again; a notice from the store starts another build. The event names carry the
 * form's id, which keeps forms on the shared emitter apart.
 */
import { useEffect, useImperativeHandle, useReducer, useRef, type ReactNode, type Ref } from 'react';
import { DeviceEventEmitter, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FormContext, resetEventName, submitEventName } from './FormContext';
import type { FieldValues, FormContextValue, FormStore, ValidateResult, ValuesChangeHandler } from './types';
import { useForm } from './useForm';

export interface FormProps {
  form?: FormStore;
  /**
   * Read when a store is first used and again on reset; a change in between does nothing by
   * itself.
   */
  initValues?: FieldValues;
  onFinish?: (values: FieldValues) => void;
  onFinishFailed?: (result: ValidateResult) => void;
  onReset?: () => void;
  onValuesChange?: ValuesChangeHandler;
  layout?: 'vertical' | 'horizontal';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** A reference to the form gives its store. */
  ref?: Ref<FormStore>;
  testID?: string;
}

/** A data-entry form: its items bind their widgets to the fields of one store. */
export function FormView(props: FormProps) {
  const { layout = 'vertical', style, children, ref, testID } = props;
  const [store] = useForm(props.form);
  const inner = store.getInnerMethods();
  const formId = inner.getFormId() || '';
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The event listeners stay subscribed across builds, so they read the current callbacks from
  // here.
  const latest = useRef(props);
  latest.current = props;

  // Remembers which store has its initial values, so later builds do not set them again but a
  // swapped store gets its own.
  const opened = useRef<FormStore | null>(null);
  if (opened.current !== store) {
    opened.current = store;
    // Before the first build, so the items see the initial values.
    if (formId) inner.setInitValues({ ...(props.initValues ?? {}) });
  }

  // Every build starts from no rules: the items built now register theirs.
  inner.resetValidityFormKeys();
  // Has to happen during the build: an effect would run after the items and wipe the rules they
  // had just registered.
  inner.resetFormRules();

  useEffect(() => inner.subscribe(rebuild), [inner]);
  useImperativeHandle(ref, () => store, [store]);

  useEffect(() => {
    if (!formId) return undefined;
    const onSubmit = () => {
      const { onFinish, onFinishFailed } = latest.current;
      const result = store.validateField();
      if (result.isValid) onFinish?.(store.getFieldsValue());
      else onFinishFailed?.(result);
    };
    const onResetEvent = () => {
      const { initValues, onReset, onValuesChange } = latest.current;
      inner.setInitValues({ ...(initValues ?? {}) });
      // Copied before anything is restored, so the handler can report what the user had entered.
      const before = { ...store.getFieldsValue() };
      if (onReset) {
        onReset();
        onValuesChange?.({}, before);
      } else {
        store.resetForm({ ...(initValues ?? {}) });
        onValuesChange?.(before, before);
      }
    };
    const subs = [
      DeviceEventEmitter.addListener(submitEventName(formId), onSubmit),
      DeviceEventEmitter.addListener(resetEventName(formId), onResetEvent),
    ];
    return () => subs.forEach((sub) => sub.remove());
  }, [formId, store, inner]);

  // A new value on every build, so that every item builds again with the form.
  const context: FormContextValue = {
    form: store,
    formInnerMethod: inner,
    formId,
    onSubmitEventName: submitEventName(formId),
    onResetEventName: resetEventName(formId),
    onValuesChange: props.onValuesChange,
  };
  return (
    <FormContext.Provider value={context}>
      <View testID={testID} style={[layout === 'horizontal' ? styles.horizontal : null, style]}>
        {children}
      </View>
    </FormContext.Provider>
  );
}

const styles = StyleSheet.create({ horizontal: { flexDirection: 'row', flexWrap: 'wrap' } });
