import type { RouteDefinition } from '../../framework/navigation';
import { MPMainPage } from '../pages/main/main_page';
import { buildSplashPage } from '../pages/splash/splash_page';
import { WebViewPage } from '../widgets/web_view/web_view_page';

export const AppRoutes = {
  webView: '/webView',
  splash: '/splash',
  feedback: '/feedback',
  aboutUs: '/aboutUs',
  main: '/main',
  musicPlayer: '/musicPlayer',
  search: '/search',
} as const;

export type AppRoute = (typeof AppRoutes)[keyof typeof AppRoutes];

/** The arguments of `/webView`. */
export interface WebViewArguments {
  /** The address to load. */
  readonly webUrl: string;
  /** The page title. */
  readonly title: string;
  readonly [key: string]: string;
}

/** The named routes, in the app's order; pages that do not exist yet are added as they are built. */
export const AppPages = {
  initial: AppRoutes.splash,
  pages: [
    { name: AppRoutes.webView, build: (args) => new WebViewPage(args) },
    { name: AppRoutes.splash, build: buildSplashPage },
    { name: AppRoutes.main, build: () => new MPMainPage() },
  ] satisfies RouteDefinition[],
};
