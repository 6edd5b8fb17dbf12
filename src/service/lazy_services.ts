/** How each service is made: called once, on the first read of its name. */
export type Makers<T> = { readonly [K in keyof T]: () => T[K] };

/**
 * A set of services whose members are made on first use and then kept, so a screen that never
 * reads a service never loads or builds it.
 */
export function lazyServices<T extends object>(makers: Makers<T>): T {
  const made = new Map<PropertyKey, unknown>();
  const services = {} as T;
  for (const key of Object.keys(makers) as (keyof T & string)[]) {
    Object.defineProperty(services, key, {
      enumerable: true,
      get: () => {
        if (!made.has(key)) made.set(key, makers[key]());
        return made.get(key);
      },
    });
  }
  return Object.freeze(services);
}
