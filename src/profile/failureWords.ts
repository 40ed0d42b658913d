// The words of a failure as the profile pages show them after their own
// prefix ("Failed to change password: ..."): its message, with every
// "Exception: " taken out.

/** A failure's own words, without the "Exception: " the texts are built to drop. */
export function failureWords(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}
