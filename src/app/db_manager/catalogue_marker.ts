import type { Preferences } from '../../platform/preferences';

/**
 * Preference: a catalogue file has been built on this device. It tells an emptied file (damage)
 * from a first start, so it lives apart from that file, in the durable preferences.
 */
export const CATALOGUE_STORED_KEY = 'app_database_stored';

/** Preference: the catalogue was rebuilt and the user has not yet been told to scan again. */
export const CATALOGUE_REBUILT_KEY = 'app_database_rebuilt';

/** What the catalogue's opening asks and tells about catalogues built before. */
export interface CatalogueMarker {
  /** Whether a catalogue was built here before; waits for the durable preferences. */
  wasStored(): Promise<boolean>;
  /** Notes that a catalogue is built; not awaited by the open. */
  markStored(): void;
}

/**
 * How long after the open the marker is written: its commit would otherwise queue ahead of the
 * first screens' reads in the database worker, and nothing waits for it.
 */
export const MARK_DELAY_MS = 2000;

/** The marker in `prefs`, readable once `loaded` (the durable copy's read) has ended. */
export function prefsCatalogueMarker(prefs: Preferences, loaded: Promise<unknown>): CatalogueMarker {
  return {
    async wasStored() {
      await loaded;
      return prefs.getBool(CATALOGUE_STORED_KEY) === true;
    },
    markStored() {
      if (prefs.getBool(CATALOGUE_STORED_KEY) === true) return;
      setTimeout(() => void prefs.setBool(CATALOGUE_STORED_KEY, true), MARK_DELAY_MS);
    },
  };
}
