/** A browser's field has no end of editing of its own: leaving the field is the end. */
export const blurEndsEditing: boolean = true;
