/** The message of a failure, or the empty text when it has none. */
export function failureMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message?: unknown }).message ?? '');
  return typeof error === 'string' ? error : '';
}
