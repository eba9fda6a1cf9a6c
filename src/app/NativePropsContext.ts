import { createContext, useContext } from 'react';
import type { NativeProps } from '../data/host/nativeProps';

/** The host page properties, fixed for the life of the page. */
export const NativePropsContext = createContext<NativeProps>({});

export function useNativeProps(): NativeProps {
  return useContext(NativePropsContext);
}
