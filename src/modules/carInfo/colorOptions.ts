import { InnerColor, InnerColorEnum, OutColorEnum } from '../../data/enums';

/** An exterior or interior colour choice; interior colours carry their swatch fill. */
export interface ColorOption {
  label: string;
  value: number;
  /** Swatch fill of an interior colour; absent for 其他, which shows the mixed-colour mark. */
  color?: string;
  [field: string]: unknown;
}

// The order is the pickers' order, not the code order: 棕色 (16) comes before 其它 (15), 暂无 last.
const OUT_COLOR_ORDER = [
  '黑色', '灰色', '银灰色', '白色', '香槟色', '黄色', '橙色', '红色', '粉红色',
  '紫色', '蓝色', '绿色', '咖啡色', '多彩色', '棕色', '其它', '暂无',
] as const;

const INNER_COLOR_ORDER = ['黑色', '米色', '棕色', '灰色', '红色', '白色', '蓝色', '其他'] as const;

/** Exterior colours of the car. */
export const OutColorOpt: readonly ColorOption[] = OUT_COLOR_ORDER.map((label) => ({ label, value: OutColorEnum[label] }));

/** Interior colours, each with its swatch. */
export const InnerColorOpt: readonly ColorOption[] = INNER_COLOR_ORDER.map((label) => {
  const swatch = InnerColor[label];
  return typeof swatch === 'string' ? { label, value: InnerColorEnum[label], color: swatch } : { label, value: InnerColorEnum[label] };
});
