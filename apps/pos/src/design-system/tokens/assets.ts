/** The picture files the screens name, served from the app's own public folder. */
export const AppAssets = {
  appIcon: "assets/icons/app_icon.png",
  productImage: "assets/images/product_image.png",
  groups: "assets/images/groups.png",
  moon: "assets/icons/moon.svg",
  sun: "assets/icons/sun.svg",
  loginLogo: "assets/icons/vorbe_logo.png",
  loginBackground: "assets/images/line_background.jpg",
} as const;

/** The address of an asset under the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
