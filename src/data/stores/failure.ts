/** The message of a failure, or the empty text when it has none. */
export function failureMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message?: unknown }).message ?? '');
  return typeof error === 'string' ? error : '';
}

/** A failure as JSON text; an Error's name, message and own fields are kept (plain JSON would give "{}"). */
export function failureJson(error: unknown): string {
  try {
    if (error instanceof Error) {
      return JSON.stringify({ ...(error as unknown as Record<string, unknown>), name: error.name, message: error.message });
    }
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
