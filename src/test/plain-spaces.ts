/** A shown text with its non-breaking spaces (as between "৳" and the number) read as spaces. */
export function plainSpaces(text: string | null | undefined): string {
  return (text ?? '').replace(/\u00A0/g, ' ');
}
