// The one module the web build loads the wheel pickers through (see pickers.web.ts).
export { DatePickerModal } from './DatePickerModal';
export { TimePickerModal } from './TimePickerModal';
