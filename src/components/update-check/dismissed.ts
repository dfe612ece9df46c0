/** Versions already offered in this run of the app. */
export const dismissedVersions = new Set<string>()
