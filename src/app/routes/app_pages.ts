/*
 * Ties each route name to a function that makes its page, and names the splash route as the
 * initial one. Listing the routes constructs no page: that waits until a route's build is called.
 * The web view is the one route here that passes its arguments on to the page.
 */
import type { RouteDefinition } from '../../framework/navigation';
import type { AppContext } from '../common/app_context';
import { MPMusicPlayerPage } from '../pages/home/music_player/music_player_view';
import { MPSearchPage } from '../pages/home/search/search_page';
import { MPMainPage } from '../pages/main/main_page';
import { AboutUsPage } from '../pages/mine/about_us/about_us_page';
import { MPFeedbackPage } from '../pages/mine/feedback/feedback_page';
import { buildSplashPage } from '../pages/splash/splash_page';
import { WebViewPage } from '../widgets/web_view/web_view_page';
import { AppRoutes } from './app_routes';

/** The named routes, in the app's order; each page is built with the app's context. */
export const AppPages = {
  initial: AppRoutes.splash,
  // A method rather than a constant list, because the build functions capture the context, which
  // exists only at run time.
  pages(app: AppContext): RouteDefinition[] {
    return [
      { name: AppRoutes.webView, build: (args) => new WebViewPage(app.registry, args) },
      { name: AppRoutes.splash, build: () => buildSplashPage(app) },
      { name: AppRoutes.main, build: () => new MPMainPage(app) },
      { name: AppRoutes.feedback, build: () => new MPFeedbackPage(app.nav) },
      { name: AppRoutes.aboutUs, build: () => new AboutUsPage(app) },
      { name: AppRoutes.musicPlayer, build: () => new MPMusicPlayerPage(app) },
      { name: AppRoutes.search, build: () => new MPSearchPage(app) },
    ];
  },
};
