import { onDemand } from '../platform/codeChunks';
import { lazyPiece } from './lazyPiece';
import type * as Pickers from './pickersBundle';

/*
 * The wheel pickers, loaded on first use through one import: two screens importing the
 * wheel library directly would put it in the chunk Metro loads at start. They are pop-ups,
 * so they take no room while loading.
 */
const load = onDemand(() => import('./pickersBundle'));

export const DatePickerModal: typeof Pickers.DatePickerModal = lazyPiece(() => load().then((m) => m.DatePickerModal));
export const TimePickerModal: typeof Pickers.TimePickerModal = lazyPiece(() => load().then((m) => m.TimePickerModal));
