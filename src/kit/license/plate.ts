/** The province characters of a plate keyboard, in keyboard order. */
export const provinceData: readonly string[] = [
  '京', '津', '沪', '渝', '冀', '晋', '陕', '鲁', '豫', '辽', '吉', '黑', '苏', '浙', '皖', '赣', '闽',
  '鄂', '湘', '川', '贵', '云', '粤', '琼', '甘', '青', '台', '蒙', '新', '藏', '桂', '宁', '港', '澳',
];

/** Digit and letter keys of the plate keyboard: digits, then the letters in typewriter rows. */
export const licenseWord = '1234567890qwertyuiopasdfghjklzxcvbnm';

const PLATE = new RegExp(`^[${provinceData.join('')}][A-HJ-NP-Z][0-9A-HJ-NP-Z]{5,6}$`, 'i');

/** Plate check: province, a letter other than I and O, then 5 or 6 digits or such letters. */
export function isLicense(text: string = ''): boolean {
  return typeof text === 'string' && PLATE.test(text);
}
