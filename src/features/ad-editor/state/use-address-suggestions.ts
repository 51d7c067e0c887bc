/*
 * Backs an address input whose text lives with the caller: typing passes the text up through
 * `onAddress`, and it comes back as `address` on the next render. The hook itself holds the list,
 * the picked coordinates and one pending timer. The caller must store what `onAddress` gives, or
 * answers are compared with an outdated text and dropped.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import type { AddressSuggestion } from '@/entities/geo/model/address-suggestion';
import { addressQuery } from '@/features/ad-editor/model/create-ad-form';

const ADDRESS_DELAY_MS = 300;

/**
 * Suggestions for a typed address: searched in the city 300 ms after the last change once the trimmed text
 * has three characters, an answer for a text changed since dropped; a picked suggestion gives its text and
 * coordinates, which any later typing forgets.
 */
export function useAddressSuggestions(options: {
  readonly address: string;
  readonly onAddress: (address: string) => void;
  readonly cityName: string | null;
}) {
  const { address, onAddress, cityName } = options;
  const mounted = useMountedRef();
  const geoRepository = useAtomValue(geoRepositoryProvider);
  const [suggestions, setSuggestions] = useState<readonly AddressSuggestion[]>([]);
  const [picked, setPicked] = useState<{ lat: number; lon: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const addressNow = useRef('');
  // Refreshed on every render, because a search under way would otherwise see only the address of
  // the render that started it.
  addressNow.current = address;

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const loadSuggestions = async (q: string) => {
    try {
      const found = await geoRepository.searchAddresses(addressQuery(q, cityName));
      if (mounted.current && addressNow.current.trim() === q) setSuggestions(found);
    } catch {
      // A failed search empties the list quietly, but only if its text is still the current one.
      if (mounted.current && addressNow.current.trim() === q) setSuggestions([]);
    }
  };

  return {
    suggestions,
    picked,
    type: (value: string) => {
      onAddress(value);
      setPicked(null);
      stopTimer();
      const q = value.trim();
      if (q.length >= 3) {
        // Until the answer comes, the earlier suggestions stay; a text under three characters
        // clears them at once.
        timer.current = setTimeout(() => void loadSuggestions(q), ADDRESS_DELAY_MS);
      } else {
        setSuggestions([]);
      }
    },
    pick: (suggestion: AddressSuggestion) => {
      // Otherwise a search still waiting could start after the choice.
      stopTimer();
      onAddress(suggestion.address);
      setSuggestions([]);
      setPicked({ lat: suggestion.lat, lon: suggestion.lon });
    },
  };
}

export type AddressSuggestions = ReturnType<typeof useAddressSuggestions>;
