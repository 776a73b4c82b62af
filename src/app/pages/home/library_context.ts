import type { AppContext } from '../../common/app_context';
import type { AppValues } from '../../common/app_values';

/** The shared values the playlist, like and recently-played actions and views read. */
export type LibraryValues = AppValues;

/** What the library actions are given: the part of the app's context they use. */
export type LibraryContext = Pick<AppContext, 'dao' | 'nav' | 'values'>;
