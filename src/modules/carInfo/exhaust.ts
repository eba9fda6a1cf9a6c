// The displacement field takes one digit, optionally followed by "." and one more digit (litres).

const EXHAUST_TEXT = /^(\d(\.\d?)?)?$/;

/** Rewrites typed text before it is checked: a lone "." means "0.". */
export function exhaustBeforeChange(text: string): string {
  return text === '.' ? '0.' : text;
}

/** True when the (rewritten) text is refused, so the previous text stays. */
export function exhaustChangeRefused(text: string): boolean {
  return !EXHAUST_TEXT.test(text ?? '');
}
