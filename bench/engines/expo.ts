// expo's native module registry: no module a benchmark's path reaches is asked for there.
export function requireNativeModule(name: string): never {
  throw new Error(`The native module ${name} is not part of this benchmark`);
}
