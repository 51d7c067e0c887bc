import { atomFamily } from 'jotai-family';
import type { AsyncProvider, ProviderFamily, Resource } from './async-provider';
import { INVALIDATE } from './internal';
import type { AppStore } from './store';

/** A family of resources keyed by `param`; an entry is forgotten when its last instance is disposed. */
export function resourceFamily<P, T>(
  create: (param: P) => Resource<T>,
  areEqual?: (a: P, b: P) => boolean,
): ProviderFamily<P, AsyncProvider<T>> {
  const family = atomFamily((param: P) => {
    const resource = create(param);
    resource.onReleased = () => forget(resource.provider);
    return resource.provider;
  }, areEqual);

  // By identity rather than by `param`: after a manual remove the key may already name a newer entry.
  const forget = (provider: AsyncProvider<T>) => {
    for (const param of [...family.getParams()]) {
      if (family(param) === provider) {
        family.remove(param);
        return;
      }
    }
  };

  return Object.assign((param: P) => family(param), {
    remove: (param: P) => family.remove(param),
    [INVALIDATE]: (store: AppStore) => {
      for (const param of [...family.getParams()]) family(param)[INVALIDATE](store);
    },
  });
}
