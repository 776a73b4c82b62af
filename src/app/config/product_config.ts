/** The product flavours this build knows; there is one. */
export enum ProductFlavorType {
  velora = 'velora',
}
