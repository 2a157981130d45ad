/**
 * Length limits of the texts a user types (notes, names, person names). Longer texts make every
 * keystroke and every list that shows them slow, so fields stop at the limit and screens shorten
 * longer texts that arrive from a backup.
 */
export const TEXT_MAX_LENGTH = 500;

/** Whether a field holds as many characters as it may take. */
export function isAtTextLimit(text: string): boolean {
  return text.length >= TEXT_MAX_LENGTH;
}

/** A stored text as screens show it: at most the limit, cut with "…" (never inside a surrogate pair). */
export function shownText(text: string): string {
  if (text.length <= TEXT_MAX_LENGTH) return text;
  let end = TEXT_MAX_LENGTH - 1;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** A stored text put back into a field for editing: at most the limit the field takes. */
export function editableText(text: string): string {
  return text.length <= TEXT_MAX_LENGTH ? text : text.slice(0, TEXT_MAX_LENGTH);
}
