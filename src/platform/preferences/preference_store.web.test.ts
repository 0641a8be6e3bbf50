import { preferenceStore } from './preference_store.web';

/** A browser storage whose quota holds `limit` characters of values. */
function quotaStorage(limit: number): Storage {
  const values = new Map<string, string>();
  const used = () => [...values.values()].reduce((sum, value) => sum + value.length, 0);
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    removeItem: (key) => {
      values.delete(key);
    },
    setItem: (key, value) => {
      if (used() - (values.get(key)?.length ?? 0) + value.length > limit) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      values.set(key, value);
    },
  };
}

describe('web preference store', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(window, 'localStorage', original);
    else Reflect.deleteProperty(window, 'localStorage');
  });

  function install(storage: Storage | (() => never)): void {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get: typeof storage === 'function' ? storage : () => storage,
    });
  }

  it('reads nothing as undefined, and a write at once', () => {
    install(quotaStorage(100));
    expect(preferenceStore.getString('locale')).toBeUndefined();
    preferenceStore.setString('locale', 'ta');
    expect(preferenceStore.getString('locale')).toBe('ta');
    preferenceStore.remove('locale');
    expect(preferenceStore.getString('locale')).toBeUndefined();
  });

  it('surfaces a full quota and disabled storage as failures of the call', () => {
    install(quotaStorage(4));
    expect(() => preferenceStore.setString('quick_links', '["https://x"]')).toThrow('quota');
    expect(preferenceStore.getString('quick_links')).toBeUndefined();
    install(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(() => preferenceStore.getString('locale')).toThrow('insecure');
  });
});
