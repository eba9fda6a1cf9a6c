import { staticPicDomain } from '../../data/settings';

/** The arrow of a chosen row and the close image, from the picture CDN. */
export const CAR_SELECTOR_PICTURES = {
  arrow: `${staticPicDomain}/carSelector/arrow_right.png`,
  close: `${staticPicDomain}/carSelector/close.png`,
} as const;
