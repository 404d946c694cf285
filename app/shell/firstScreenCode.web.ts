import { openingRoute } from '../core/openingRule';
import { downloadAhead, fetchAhead } from '../platform/codeChunks';
import { plainStore } from '../platform/plainStore';
import { secretStore } from '../platform/secureStore';

/*
 * The chunks of the first screens that are not in the start-up script, by the modules they
 * are split at (the screens' own imports, and the charts' in app/pages/charts.web.ts).
 */
const PRIVACY_QUESTION = ['FirstPage'];
const DOCTOR_HOME = ['DoctorHomePage'];
// Its ring's code is run once the home is on screen (app/pages/doctor/RingArea): downloaded only.
const DOCTOR_RING = ['chartsBundle'];
// A signed-in home loads its data at once: the request layer (app/api/ApiService) with it.
const REQUESTS = 'requestLayer';

/**
 * Starts downloading the first screen's code while the start-up script is still running,
 * when that screen is not in it: the privacy question on a first start, the doctor home
 * (its ring chart's code downloaded only) for a signed-in doctor, and for anyone signed in
 * the request layer their home's first loads need. Read from storage without waiting, by the
 * rule the app opens by; a wrong guess (a doctor opening another of their addresses) only
 * fetches early what would be fetched later.
 */
export function fetchFirstScreenCode(): void {
  const consent = plainStore.peek('IsFirstLogin');
  const role = plainStore.peek('role');
  if (consent === undefined || role === undefined) return;
  const route = openingRoute({ consent: consent ?? '', role: role ?? '' });
  if (route === 'FirstPage') {
    fetchAhead(PRIVACY_QUESTION);
    return;
  }
  if (!secretStore.holds('token')) return;
  if (route === 'doctorTab') {
    fetchAhead([...DOCTOR_HOME, REQUESTS]);
    downloadAhead(DOCTOR_RING);
  } else {
    fetchAhead([REQUESTS]);
  }
}
