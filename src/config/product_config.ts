/** Product flavours of the application variant. */
export enum ProductFlavorType {
  live = "live",
}

/** The text form "ProductFlavorType." + member name. */
export function productFlavorText(f: ProductFlavorType): string {
  return `ProductFlavorType.${f}`;
}
