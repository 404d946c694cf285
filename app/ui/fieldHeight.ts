/**
 * The height of a multi-line field's text. The phones report it as the text changes
 * (`onContentSizeChange`), which is what `reported` is.
 */
export function textHeightOf(_field: unknown, reported: number): number {
  return reported;
}
