/**
 * A table of constants, each made by its factory on first read and kept from then on. The design
 * kit's styles take the screen's scaling at that moment, so they must not be made at import time.
 */
export function lazyConstants<T extends object>(factories: { readonly [K in keyof T]: () => T[K] }): Readonly<T> {
  const table = {} as T;
  for (const key of Object.keys(factories) as (keyof T)[]) {
    Object.defineProperty(table, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = factories[key]();
        Object.defineProperty(table, key, { value, enumerable: true, writable: false });
        return value;
      },
    });
  }
  return table;
}
