/** The view kit's one setting: the package prefix of its packaged images. */
export class BrickKit {
  private static _instance: BrickKit | undefined;
  /** Images named n load from "packages/" + prefix + "/" + n. */
  imagePrefix = "";

  static get instance(): BrickKit {
    BrickKit._instance ??= new BrickKit();
    return BrickKit._instance;
  }

  static init(prefix: string, _assetPath?: string): void {
    BrickKit.instance.imagePrefix = prefix;
  }

  /** The asset key of a packaged image. */
  static imageKey(name: string): string {
    return `packages/${BrickKit.instance.imagePrefix}/${name}`;
  }
}
