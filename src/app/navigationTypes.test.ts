// Type tests: the type-check fails when a route or its parameters stop being checked.
import { describe, expectTypeOf, it } from 'vitest';
import type { StackNavigation } from '../modules/frame';
import type { BrandRouteParams, BrandSelectResult } from '../select/brand/types';
import type { RootStackParamList } from './navigationTypes';

describe('navigation types', () => {
  it('declares the param list for React Navigation, the brand callback included', () => {
    expectTypeOf<ReactNavigation.RootParamList['Brand']>().toEqualTypeOf<BrandRouteParams | undefined>();
    expectTypeOf<RootStackParamList['CarInfo']>().toEqualTypeOf<undefined>();
  });

  it('checks route names and push parameters wherever a screen navigates', () => {
    const pushes = (navigation: StackNavigation) => {
      navigation.navigate('Brand', { callback: (choice: BrandSelectResult) => void choice });
      navigation.push('WebView', { url: 'https://example.invalid/report', title: '报告' });
      // @ts-expect-error the brand screen hands its callback the choice record
      navigation.navigate('Brand', { callback: (choice: number) => void choice });
      // @ts-expect-error a module screen takes no push parameters
      navigation.navigate('CKSM', { task_id: 'T1' });
      // @ts-expect-error no such route
      navigation.navigate('Brands');
      // @ts-expect-error the web page's address is a text
      navigation.push('WebView', { url: 42 });
    };
    expectTypeOf(pushes).parameter(0).toEqualTypeOf<StackNavigation>();
  });
});
