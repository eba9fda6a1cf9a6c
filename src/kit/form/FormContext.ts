import { createContext, useContext } from 'react';
import type { FormContextValue } from './types';

export const FormContext = createContext<FormContextValue | null>(null);

/** What the enclosing form offers, or null outside any form. */
export function useFormContext(): FormContextValue | null {
  return useContext(FormContext);
}

export const submitEventName = (id: string) => `onSubmitEvent${id}`;
export const resetEventName = (id: string) => `onResetEvent${id}`;
