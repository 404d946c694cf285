/**
 * Keeps the screen on while something the patient follows without touching the phone is
 * under way. Each holder names itself; the screen may sleep again once every holder let go.
 */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}
