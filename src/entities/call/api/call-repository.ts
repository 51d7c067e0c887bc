import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';

/**
 * The gateway to the call and signalling routes. Stand-in: it holds what the real one is built from; the
 * operations arrive with the call screens.
 */
export class CallRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}
}

export const callRepositoryProvider = atom(
  (get) => new CallRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
