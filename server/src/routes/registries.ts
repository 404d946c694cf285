import { catalogueRoute, type ApiKey } from '../catalogue';
import type { Side } from '../dialects';
import { registryEntries, type OperationRegistry } from '../operations';
import { doctorOperations } from './doctor';
import { EXPORT_OPERATION } from './exporter';
import { patientOperations } from './patient';

/** Each side's registry, mounted under the side's prefix. */
export const REGISTRIES: Readonly<Record<Side, OperationRegistry>> = { patient: patientOperations, doctor: doctorOperations };

/** Catalogue operations answered by a plugin of their own instead of a registry, and by which side. */
export const OWN_PLUGINS: Readonly<Partial<Record<ApiKey, Side>>> = { [EXPORT_OPERATION.key]: 'doctor' };

const sameRoute = (a: ApiKey, b: ApiKey): boolean => {
  const [x, y] = [catalogueRoute(a), catalogueRoute(b)];
  return x.path === y.path && x.method === y.method;
};

/**
 * The sides that answer a catalogue operation. A side answers by route, not by key: keys
 * that share a path (the two code requests) reach whichever handler sits there.
 */
export function sidesAnswering(key: ApiKey): Side[] {
  return (Object.keys(REGISTRIES) as Side[]).filter(
    (side) =>
      registryEntries(REGISTRIES[side]).some(([own]) => sameRoute(own, key)) ||
      Object.entries(OWN_PLUGINS).some(([own, by]) => by === side && sameRoute(own as ApiKey, key)),
  );
}
