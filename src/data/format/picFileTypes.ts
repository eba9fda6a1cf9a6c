import { TaskModuleNameEnum } from '../enums';
import { toast } from '../util/toast';

/** Certificate picture types (`FileType`) that apply to a car, by kind of car and customer. */
export const ZJSX_PIC_FILE_TYPES = {
  secondHand: [4, 131, 59, 72, 132, 133, 134, 135, 136, 137, 113, 114, 176, 64, 139, 60, 63, 140, 151, 68, 160, 170, 171, 119, 69, 65, 66],
  newCar: [141, 160, 170, 171],
  reva: [301, 302, 303, 304],
  secondHandOil: [70],
  secondHandEV: [] as number[],
} as const;

export interface PicFileTypeOptions {
  isNew?: boolean;
  isReva?: boolean;
  fuelType?: string;
  moduleName?: string;
}

/** The picture types that apply to the car; only the certificates module has a table. */
export function getPicFileTypes({ isNew, isReva, fuelType, moduleName }: PicFileTypeOptions): number[] {
  if (moduleName !== TaskModuleNameEnum.ZJSXB2B) {
    toast('处理图片问题,getPicFileTypes');
    return [];
  }
  const types: number[] = [];
  if (isNew) {
    types.push(...ZJSX_PIC_FILE_TYPES.newCar);
  } else {
    types.push(...ZJSX_PIC_FILE_TYPES.secondHand);
    if (fuelType === '1') types.push(...ZJSX_PIC_FILE_TYPES.secondHandOil);
    else if (fuelType === '2') types.push(...ZJSX_PIC_FILE_TYPES.secondHandEV);
  }
  if (isReva) types.push(...ZJSX_PIC_FILE_TYPES.reva);
  return types;
}

/** The picture records whose `FileType` applies to the car, in their order. */
export function filterPicFileType<T extends { FileType?: unknown }>(options: PicFileTypeOptions, pictures: readonly T[] | null = []): T[] {
  const types = getPicFileTypes(options);
  // Report data may hold something else than a list here; it has no pictures then.
  if (!Array.isArray(pictures)) return [];
  // Report data may carry the code as text ("4"); it is the same picture type.
  return pictures.filter((picture) => picture?.FileType !== undefined && picture.FileType !== null && types.includes(Number(picture.FileType)));
}
