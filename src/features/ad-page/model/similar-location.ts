/**
 * The place line of a similar ad: the city, then the parts of the district text that say something more
 * (split at commas, blanks dropped, a part that repeats the city in any letter case left out).
 */
export function formatLocation(cityName: string, cityArea: string): string {
  if (cityArea === '') return cityName;
  const city = cityName.trim();
  const parts = cityArea
    .trim()
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && part.toLowerCase() !== city.toLowerCase());
  if (parts.length === 0) return city;
  return (city === '' ? parts : [city, ...parts]).join(', ');
}
