import type { AppContext } from '../common/app_context';
import type { Library } from './library';

/** The library's values, as the playlist, like and recently-played views read them. */
export type LibraryValues = Library;

/** What the library's pages are given: the part of the app's context they use. */
export type LibraryContext = Pick<AppContext, 'dao' | 'nav' | 'overlays' | 'library' | 'playback'>;
