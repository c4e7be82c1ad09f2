/**
 * The directory server, the same for every company; a build-time setting
 * (EXPO_PUBLIC_DIRECTORY_URL), defaulting to the production directory.
 */
export const DIRECTORY_URL: string =
  process.env.EXPO_PUBLIC_DIRECTORY_URL || 'https://directory.norlarecharge.com';
