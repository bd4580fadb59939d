import type { SandboxState } from '../state';

/** State a group of methods keeps beside the accounts, one instance per sandbox run. */
export function perState<T>(create: () => T): (state: SandboxState) => T {
  const all = new WeakMap<SandboxState, T>();
  return (state) => {
    let value = all.get(state);
    if (value === undefined) {
      value = create();
      all.set(state, value);
    }
    return value;
  };
}
