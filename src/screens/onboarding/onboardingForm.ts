// The onboarding form's own checks, before anything is sent.

/** The shortest name a business may have, once trimmed. */
export const NAME_MIN = 2;

/** The business name to send, trimmed; null when it is too short to name one. */
export function businessName(typed: string): string | null {
  const name = typed.trim();
  return name.length >= NAME_MIN ? name : null;
}

/** The greeting's name: the user's name up to its first blank. */
export function firstName(name: string): string {
  return name.split(/\s/)[0];
}
