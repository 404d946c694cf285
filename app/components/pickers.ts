// The wheel pickers. On the web (pickers.web.ts) they load on first use, both through one
// import, so the wheel picker library stays out of the start-up bundle.
export { DatePickerModal } from './DatePickerModal';
export { TimePickerModal } from './TimePickerModal';
