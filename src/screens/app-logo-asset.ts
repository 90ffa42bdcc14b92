/** The app's logo picture, shown by the splash and the welcome screen. */
export const APP_LOGO_ASSET = '/assets/images/app_logo.png';
