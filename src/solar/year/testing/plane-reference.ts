/**
 * An independent reference for the hour shares of a day on tilted panels, for the tests of the
 * plane weights and of the year that uses them.
 */
const degree = Math.PI / 180;

/**
 * An independent reference of the hour shares on a south-facing plane, by another route at every
 * step: the sun's position minute by minute (NOAA's series with the hour in the fractional year),
 * Haurwitz's clear-sky global horizontal irradiance GHI = 1098 cos θz exp(−0.057 / cos θz), the
 * beam–diffuse split of Erbs, Klein & Duffie's hourly correlation on the clearness index, and the
 * Hay–Davies anisotropic sky on the plane, with ground reflection at albedo 0.2; each hour the sum
 * of its 60 minutes.
 */
export function referenceShares(lat: number, lon: number, date: Date, tiltDeg: number): number[] {
  const year = date.getUTCFullYear();
  const dayOfYear = Math.round((date.getTime() - Date.UTC(year, 0, 1)) / 86_400_000) + 1;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = leap ? 366 : 365;
  const phi = lat * degree;
  const beta = tiltDeg * degree;
  const hours = Array<number>(24).fill(0);
  for (let minute = 0; minute < 1440; minute++) {
    const utcHour = (minute + 0.5) / 60 - 3;
    const g = ((2 * Math.PI) / days) * (dayOfYear - 1 + (utcHour - 12) / 24);
    const eot =
      229.18 *
      (0.000075 +
        0.001868 * Math.cos(g) -
        0.032077 * Math.sin(g) -
        0.014615 * Math.cos(2 * g) -
        0.040849 * Math.sin(2 * g));
    const decl =
      0.006918 -
      0.399912 * Math.cos(g) +
      0.070257 * Math.sin(g) -
      0.006758 * Math.cos(2 * g) +
      0.000907 * Math.sin(2 * g) -
      0.002697 * Math.cos(3 * g) +
      0.00148 * Math.sin(3 * g);
    const omega = ((utcHour * 60 + eot + 4 * lon) / 4 - 180) * degree;
    const cosZ = Math.sin(phi) * Math.sin(decl) + Math.cos(phi) * Math.cos(decl) * Math.cos(omega);
    if (cosZ <= 0) continue;
    const ghi = 1098 * cosZ * Math.exp(-0.057 / cosZ);
    const extraterrestrial = 1361 * (1 + 0.033 * Math.cos((2 * Math.PI * dayOfYear) / 365));
    const kt = Math.min(1, ghi / (extraterrestrial * cosZ));
    const diffuseFraction =
      kt <= 0.22
        ? 1 - 0.09 * kt
        : kt <= 0.8
          ? 0.9511 - 0.1604 * kt + 4.388 * kt ** 2 - 16.638 * kt ** 3 + 12.336 * kt ** 4
          : 0.165;
    const dhi = ghi * diffuseFraction;
    const dni = (ghi - dhi) / cosZ;
    const cosTheta =
      Math.sin(phi - beta) * Math.sin(decl) +
      Math.cos(phi - beta) * Math.cos(decl) * Math.cos(omega);
    const anisotropy = dni / extraterrestrial;
    const poa =
      dni * Math.max(0, cosTheta) +
      dhi *
        (anisotropy * (Math.max(0, cosTheta) / cosZ) +
          ((1 - anisotropy) * (1 + Math.cos(beta))) / 2) +
      (0.2 * ghi * (1 - Math.cos(beta))) / 2;
    const hour = Math.floor(minute / 60);
    hours[hour] = (hours[hour] ?? 0) + poa;
  }
  const sum = hours.reduce((a, b) => a + b, 0);
  return hours.map((v) => v / sum);
}

/** Percentage points: the sum over hours of |share − reference share|. */
export const misfit = (shares: readonly number[], reference: readonly number[]) =>
  100 * shares.reduce((sum, s, h) => sum + Math.abs(s - (reference[h] ?? 0)), 0);
