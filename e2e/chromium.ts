/*
 * Finds an installed Chromium and starts it headless. The path is looked up at each launch, and
 * the flags allow sound without a user gesture and put a fake microphone, with its permission
 * granted, in place of a real one.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** The chromium named by CHROMIUM_PATH, else the first one on PATH. Never a downloaded one. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    // A wrong path stops here; falling through to PATH would quietly run a different browser.
    if (!existsSync(named)) throw new Error(`CHROMIUM_PATH=${named} does not exist`);
    return named;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // which exits with an error for an unknown name, so execFileSync throws and the loop goes
      // on.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /** A WAV file the fake microphone plays. */
  fakeAudioFile?: string;
}

export async function launchChromium(opts: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ];
  if (opts.fakeAudioFile) args.push(`--use-file-for-fake-audio-capture=${opts.fakeAudioFile}`);
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}
