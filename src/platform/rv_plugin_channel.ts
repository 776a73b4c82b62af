/** The contract of the app's own channel to the Android shell, shared by the app and the shells. */

export const RV_PLUGIN_CHANNEL = 'rv_zeph_plugin';

/** What the app asks of the shell. The shell's calls into the app may carry any method name. */
export enum RvPluginMethod {
  getProductFlavor = 'getProductFlavor',
  getAccessPem = 'getAccessPem',
}
