/** Configuration of the one product flavour: where its packaged assets live. */
export class VeloraParamsConfig {
  readonly assetPath = 'channel_kelo/assets';
}
