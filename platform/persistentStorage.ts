/**
 * Storage that stays: a browser may clear a site's storage when space runs short, unless the site
 * has asked to keep it and been granted. On a phone the data belong to the app and stay anyway.
 */
import { Capacitor } from '@capacitor/core';

const inBrowser = () => !Capacitor.isNativePlatform();

/** Asks once it matters (a profile stored); most browsers answer without asking the user. */
export async function askToKeepStorage(): Promise<void> {
  if (!inBrowser() || !navigator.storage?.persist) return;
  if (await navigator.storage.persisted()) return;
  await navigator.storage.persist();
}

/** Whether the browser may still clear the diary. */
export async function storageMayBeCleared(): Promise<boolean> {
  if (!inBrowser()) return false;
  if (!navigator.storage?.persisted) return true;
  return !(await navigator.storage.persisted().catch(() => false));
}
