/**
 * The rule for every free text the server keeps (board messages, the illness description,
 * names): it must show something, and it may not carry characters that only hide, reorder
 * or break what others see.
 */
export type TextProblem = 'blank' | 'forbidden';

/** Controls; a text of several lines keeps its tabs and line breaks. */
const CONTROL_SINGLE = /\p{Cc}/u;
const CONTROL_MULTI = /[\0-\x08\x0B\x0C\x0E-\x1F\x7F-\x9F]/;
/** Marks and overrides that turn the direction of what follows, such as U+202E. */
const DIRECTION = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
/** Half of a surrogate pair without its other half: no character at all. */
const LONE_SURROGATE = /\p{Cs}/u;
/** Something that draws: not a blank, control, format character, lone mark or filler. */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{M}\p{Default_Ignorable_Code_Point}]/u;

export function textProblem(text: string, options: { multiline: boolean }): TextProblem | null {
  if (LONE_SURROGATE.test(text) || DIRECTION.test(text)) return 'forbidden';
  if ((options.multiline ? CONTROL_MULTI : CONTROL_SINGLE).test(text)) return 'forbidden';
  return VISIBLE.test(text) ? null : 'blank';
}
