import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppContext } from './app_context';

/** For class components (`static contextType`); function components use `useApp()`. */
export const AppContextView = createContext<AppContext | undefined>(undefined);

/** Makes `app` readable by every view below it. */
export function AppProvider(props: { app: AppContext; children: ComponentChildren }) {
  return <AppContextView.Provider value={props.app}>{props.children}</AppContextView.Provider>;
}

/** The app's context for a view; a view outside `AppProvider` is a wiring mistake. */
export function useApp(): AppContext {
  const app = useContext(AppContextView);
  if (!app) throw new Error('useApp() outside AppProvider');
  return app;
}
