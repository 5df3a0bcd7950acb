// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

/**
 * Keyed by the class itself, not its name, so two classes with the same name stay apart.
 */
const services = new Map<Constructor<unknown>, unknown>();

/** Holds at most one instance per type. */
export const registry = {
  register<T>(type: Constructor<T>, instance: T): void {
    // Registering a type again replaces its earlier instance.
    services.set(type, instance);
  },
  get<T>(type: Constructor<T>): T {
    // A missing service throws here instead of surfacing later as undefined.
    if (!services.has(type)) throw new Error(`No service registered for ${type.name}`);
    return services.get(type) as T;
  },
  has(type: Constructor<unknown>): boolean {
    return services.has(type);
  },
  clear(): void {
    services.clear();
  },
};
