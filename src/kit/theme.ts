/** Colours and sizes every kit widget draws with. */
export const theme = {
  primaryColor: '#0167B8',
  labelColor: '#333333',
  titleColor: '#1A1A1A',
  /** Hints and placeholders: lighter than entered text, still 4.9:1 on white (read outdoors on a tablet). */
  placeholderColor: '#707070',
  formTextColor: '#666666',
  /** Secondary texts (empty lists, idle tabs, notes): 5.7:1 on white. */
  secondaryTextColor: '#666666',
  buttonBorderColor: '#D2D2D2',
  buttonTextColor: '#333333',
  primaryButtonTextColor: '#FFFFFF',
  switchOnTextColor: '#FFFFFF',
  switchOffColor: '#C8C8C8',
  /** Text on the switch's off half: dark, so that it reads on the light grey. */
  switchOffTextColor: '#404040',
  maskColor: 'rgba(0, 0, 0, 0.5)',
  /** The red of required marks, warnings and red buttons: 5.0:1 against white, either way round. */
  requiredColor: '#D42B1F',
  borderColor: '#E5E5E5',
  formLineHeight: 40,
} as const;

/**
 * The `as const` above keeps each entry's literal type, so `borderColor` has its exact text as its
 * type and `formLineHeight` has 40.
 */
export type Theme = typeof theme;
