/** The named routes of the app. Imports nothing, so any file may name a route without a cycle. */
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

/** Names of the dialog and sheet routes that code looks for on the stack. */
export const DialogRoutes = {
  agreementSheet: '/agreementSheet',
  permissionSetting: '/permissionSettingDialog',
  confirmRemove: '/confirmRemove',
  menuSheet: '/menuSheet',
} as const;
