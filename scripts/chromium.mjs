// Where the browser journeys find Chromium. Shared by the journey runner, which checks before it
// builds anything, and the journeys' harness.
import fs from 'node:fs';
import path from 'node:path';

export const NO_CHROMIUM =
  'No Chromium found for the browser journeys: install it (Debian: apt-get install chromium) or set CHROME_PATH.';

/**
 * The system's Chromium: CHROME_PATH, else `chromium` (or a known alias) on PATH. Throws with the
 * install hint when there is none.
 * @returns {string}
 */
export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) {
      throw new Error(`CHROME_PATH points at ${configured}, which does not exist. ${NO_CHROMIUM}`);
    }
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(NO_CHROMIUM);
}
