/*
 * Gathers the form kit behind one import and makes the form component double as a namespace.
 * Object.assign adds the item, the wrap and the hook to FormView itself, so Form and FormView are
 * one object, and Form.FormItem is the same component as the named export FormItem.
 */
import { FormView } from './Form';
import { FormItem } from './FormItem';
import { FormItemWrap } from './FormItemWrap';
import { useForm } from './useForm';

/** The form, with its items and store hook attached: `Form.FormItem`, `Form.useForm()`. */
export const Form = Object.assign(FormView, { FormItem, FormItemWrap, useForm });

export type { FormProps } from './Form';
export type { BoundWidgetProps, FormItemProps } from './FormItem';
export type { FormItemWrapProps } from './FormItemWrap';
export { FormItem, FormItemWrap, useForm };
export { FormItemLabel, type FormItemLabelProps } from './FormItemLabel';
export { createFormStore, ruleFailure } from './createFormStore';
export { FormContext, useFormContext, submitEventName, resetEventName } from './FormContext';
export * from './types';
