/** Colours and sizes every kit widget draws with. */
export const theme = {
  primaryColor: '#0167B8',
  labelColor: '#333333',
  titleColor: '#1A1A1A',
  placeholderColor: '#B2B2B2',
  formTextColor: '#666666',
  buttonBorderColor: '#D2D2D2',
  buttonTextColor: '#333333',
  primaryButtonTextColor: '#FFFFFF',
  switchOnTextColor: '#FFFFFF',
  switchOffColor: '#C8C8C8',
  /** Text on the switch's off half: dark, so that it reads on the light grey. */
  switchOffTextColor: '#404040',
  maskColor: 'rgba(0, 0, 0, 0.5)',
  requiredColor: '#E43126',
  borderColor: '#E5E5E5',
  formLineHeight: 40,
} as const;

export type Theme = typeof theme;
