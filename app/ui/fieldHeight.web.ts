/**
 * The height of a multi-line field's text. A browser's text area reports its scroll
 * height, never less than the height it has been given, so a field that grew would never
 * shrink again: it is measured with no height of its own for a moment.
 */
export function textHeightOf(field: unknown, reported: number): number {
  if (typeof HTMLTextAreaElement === 'undefined' || !(field instanceof HTMLTextAreaElement)) return reported;
  const given = field.style.height;
  field.style.height = '0px';
  const height = field.scrollHeight;
  field.style.height = given;
  return height;
}
