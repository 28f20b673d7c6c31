// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage, type FlagKey } from '../../platform/storage';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  localStorage.clear();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('launch flags read back from storage', () => {
  it.each([
    { case: 'launching as written', key: 'launching', stored: 'true', read: 'true' },
    { case: 'alertModal as written', key: 'alertModal', stored: 'true', read: 'true' },
    { case: 'an installation day', key: 'installationDate', stored: '2026-02-28', read: '2026-02-28' },
    { case: 'launching holding garbage', key: 'launching', stored: '{"x":1}', read: null },
    { case: 'alertModal holding an empty text', key: 'alertModal', stored: '', read: null },
    { case: 'an installation day that does not exist', key: 'installationDate', stored: '2026-02-30', read: null },
    { case: 'an installation day as a timestamp', key: 'installationDate', stored: '1767225600000', read: null },
    { case: 'an installation day with a time', key: 'installationDate', stored: '2026-02-28T10:00', read: null },
  ] as const)('$case', ({ key, stored, read }) => {
    localStorage.setItem(key, stored);
    expect(storage.get(key as FlagKey)).toBe(read);
    expect(storage.isSet(key as FlagKey)).toBe(read !== null);
    expect(warn).toHaveBeenCalledTimes(read === null ? 1 : 0);
  });

  it('when the browser refuses to store, the flag holds for this launch, so the splash can still be hidden', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    storage.set('launching', 'true');
    expect(storage.isSet('launching')).toBe(true);
    storage.remove('launching');
    expect(storage.isSet('launching')).toBe(false);
    setItem.mockRestore();
  });
});
