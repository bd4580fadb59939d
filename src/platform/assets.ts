/** Files packaged with the application, by their path in the project. */
export const PackagedAsset = {
  pdfFont: 'assets/fonts/Roboto-Regular.ttf',
} as const;

export type PackagedAssetName = (typeof PackagedAsset)[keyof typeof PackagedAsset];

/** Reads packaged files; an abstract class so that the container can find it by type. */
export abstract class AssetsPort {
  abstract readBytes(name: PackagedAssetName): Promise<Uint8Array>;
}
