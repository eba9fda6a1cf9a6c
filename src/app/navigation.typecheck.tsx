// Checked by `npm run typecheck`, never run: every push of a screen is checked against the one route list
// (`RootStackParamList`), and a widget that opens a screen cannot be drawn without the stack. The lines
// marked `@ts-expect-error` must stay errors; the others must stay valid.
import { PageType } from '../data/enums';
import type { StackNavigation } from '../data/navigation';
import { ImageSwiper } from '../media/photoSlots';
import { CarModelField } from '../modules/carInfo/CarModelField';
import { CityField } from '../modules/certificate/widgets/CityField';

export function pushes(navigation: StackNavigation): void {
  navigation.navigate(PageType.VideoPlayer, { url: 'file:///storage/v.mp4' });
  navigation.push(PageType.WebView, { url: '/velto/b2b/view', title: '报告' });
  navigation.navigate(PageType.CitySelect, { callback: (city) => void city.city_Name });

  // @ts-expect-error the video player takes `url`, not `address`
  navigation.navigate(PageType.VideoPlayer, { address: 7 });
  // @ts-expect-error its address is a text
  navigation.navigate(PageType.VideoPlayer, { url: 7 });
  // @ts-expect-error no route has this name
  navigation.navigate('VideoPlayr', { url: 'file:///storage/v.mp4' });
  // @ts-expect-error the web page takes `url`, `title` and `showHeader` only
  navigation.push(PageType.WebView, { address: '/velto/b2b/view' });
  // @ts-expect-error the city selection hands its choice back through `callback`
  navigation.navigate(PageType.CitySelect, { callbak: () => undefined });
}

export function widgetsWithoutTheStack(navigation: StackNavigation) {
  const slots = { picListData: [], pageSize: 4, onChange: () => undefined };
  return [
    <ImageSwiper key="slots" {...slots} navigation={navigation} />,
    // @ts-expect-error the photo slots push the editor and the photo list: they need the stack
    <ImageSwiper key="slots-without" {...slots} />,
    <CarModelField key="model" navigation={navigation} />,
    // @ts-expect-error the car model field pushes the brand selection
    <CarModelField key="model-without" />,
    <CityField key="city" navigation={navigation} />,
    // @ts-expect-error the city field pushes the city selection
    <CityField key="city-without" />,
  ];
}
