/** The phones end the editing of a field themselves (`onEndEditing`) when it loses the focus. */
export const blurEndsEditing: boolean = false;
