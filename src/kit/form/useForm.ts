import { useState } from 'react';
import { createFormStore } from './createFormStore';
import type { FormStore } from './types';

/** A store for the life of the calling component: `const [form] = Form.useForm()`. */
export function useForm(form?: FormStore): [FormStore] {
  const [store] = useState(() => form ?? createFormStore());
  return [form ?? store];
}
