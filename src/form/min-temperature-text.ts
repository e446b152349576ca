/**
 * How a kept form of the first version, which knew nothing of the location's design low, reads
 * its lowest design temperature: the first version's default "0" (or an empty text, which read as
 * 0) follows the location now; any other text was typed and stays.
 */
export function minTemperatureTextFollows(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || trimmed === '0';
}
