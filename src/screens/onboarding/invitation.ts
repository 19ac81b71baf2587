// Invitation links: "<origin>/unirme/<code>", pasted from a chat, sometimes with a final "/".

// A run of 20 to 40 code characters at the very end, optionally followed by one "/". On a
// longer run the leftmost match that still reaches the end starts 40 before it, so the code
// is the run's last 40 characters.
const CODE_AT_END = /([A-Za-z0-9_-]{20,40})\/?$/;

/** The invitation code at the end of a pasted link (or a bare code); null when there is none. */
export function invitationCode(link: string): string | null {
  return CODE_AT_END.exec(link.trim())?.[1] ?? null;
}
