export interface BrickKitOptions {
  /** Folder of the flavour's images, below "packages/". */
  readonly drawablePath: string;
  /** The flavour's asset folder, below "packages/". */
  readonly packagePath: string;
}

/** Global settings of the brick kit, set once at start-up. */
export class BrickKit {
  private static options: BrickKitOptions | undefined;

  static init(options: BrickKitOptions): void {
    BrickKit.options = options;
  }

  static get drawablePath(): string {
    if (!BrickKit.options) throw new Error('BrickKit.init has not run');
    return BrickKit.options.drawablePath;
  }

  static get packagePath(): string {
    if (!BrickKit.options) throw new Error('BrickKit.init has not run');
    return BrickKit.options.packagePath;
  }
}
