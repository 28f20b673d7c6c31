/** Key-value storage kept across launches (the launch flags). A flag is set while its key holds a value. */
export type FlagKey = 'launching' | 'alertModal' | 'installationDate';

export const storage = {
  get: (key: FlagKey): string | null => window.localStorage.getItem(key),
  set: (key: FlagKey, value: string): void => window.localStorage.setItem(key, value),
  remove: (key: FlagKey): void => window.localStorage.removeItem(key),
  isSet: (key: FlagKey): boolean => window.localStorage.getItem(key) !== null,
};
