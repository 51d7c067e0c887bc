/*
 * Runs one contract against both preference stores, so the in-memory one can replace the device
 * one in other tests without behaving differently. Typed values go through the shared text codec
 * and back, while texts of the wrong kind are planted to reach the decoders' refusals. A last test
 * goes around the class to look at the raw localStorage entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPreferences, MemoryPreferences, type Preferences } from './preferences';

// Only the localStorage store needs this: a new `MemoryPreferences` starts with a map of its own.
afterEach(() => localStorage.clear());

describe.each<[string, () => Preferences]>([
  // The real plugin: in a browser it keeps the values in localStorage.
  ['CapacitorPreferences', () => new CapacitorPreferences()],
  ['MemoryPreferences', () => new MemoryPreferences()],
])('%s', (_name, create) => {
  it('reads back each kind of value, and null for a missing key', async () => {
    const preferences = create();
    await preferences.setString('theme_mode', 'dark');
    await preferences.setBool('ads_map_hint_shown', true);
    await preferences.setNumber('ads_map_last_lat', 55.751244);
    await preferences.setNumber('ads_map_last_zoom', 12);
    // The comma inside the second item would split it in two if lists were joined with commas;
    // JSON keeps it whole.
    await preferences.setStringList('search_history', ['диван', 'велосипед, детский']);
    expect(await preferences.getString('theme_mode')).toBe('dark');
    expect(await preferences.getBool('ads_map_hint_shown')).toBe(true);
    expect(await preferences.getNumber('ads_map_last_lat')).toBe(55.751244);
    expect(await preferences.getNumber('ads_map_last_zoom')).toBe(12);
    expect(await preferences.getStringList('search_history')).toEqual(['диван', 'велосипед, детский']);
    expect(await preferences.getString('missing')).toBeNull();
    expect(await preferences.getBool('missing')).toBeNull();
    expect(await preferences.getNumber('missing')).toBeNull();
    expect(await preferences.getStringList('missing')).toBeNull();
  });

  it('removes a value', async () => {
    const preferences = create();
    await preferences.setNumber('ads_map_last_radius', 3);
    await preferences.remove('ads_map_last_radius');
    expect(await preferences.getNumber('ads_map_last_radius')).toBeNull();
  });

  it.each([
    ['getBool', 'yes'],
    ['getBool', '1'],
    ['getNumber', 'abc'],
    ['getNumber', ''],
    ['getNumber', 'Infinity'],
    ['getStringList', 'диван'],
    ['getStringList', '[1,2]'],
    ['getStringList', '{"a":"b"}'],
  ] as const)('%s of the text %j gives null', async (getter, stored) => {
    const preferences = create();
    // `setString` writes the text unencoded, so the typed getter meets something its own setter
    // would not have produced. The empty text matters because `Number('')` is 0, and '[1,2]'
    // because it is a valid array whose items are not strings.
    await preferences.setString('key', stored);
    expect(await preferences[getter]('key')).toBeNull();
  });

  it('refuses numbers that would not read back', async () => {
    // The RangeError is thrown while encoding, before the write, and inside an async method, so it
    // arrives as a rejection and not as a synchronous throw.
    await expect(create().setNumber('key', Number.NaN)).rejects.toThrow(RangeError);
  });
});

describe('CapacitorPreferences', () => {
  it('keeps values across instances (a restart)', async () => {
    await new CapacitorPreferences().setBool('push_notifications_enabled', false);
    // The second instance shares nothing with the first but localStorage. A stored false must come
    // back as false, distinct from the null of a key never set.
    expect(await new CapacitorPreferences().getBool('push_notifications_enabled')).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.push_notifications_enabled')).toBe('false');
  });
});
