import { PATIENT_ROLE, type StartValues } from './session';

/** The tab bar of a role: patients and nobody get `Tab`, every other role `doctorTab`. */
export function tabBarFor(role: string): 'Tab' | 'doctorTab' {
  return role === '' || role === PATIENT_ROLE ? 'Tab' : 'doctorTab';
}

/** Where the app opens: the privacy question until it is accepted, then the tab bar of whoever signed in last. */
export function openingRoute({ consent, role }: StartValues): 'FirstPage' | 'Tab' | 'doctorTab' {
  return consent === '1' ? tabBarFor(role) : 'FirstPage';
}
