import React, { useEffect, useState } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import { logger } from './core';
import { openPreferences, setStorageFailureSink } from './platform/preferences_store';
import { fonts } from './platform/fonts';
import { orientation } from './platform/orientation';
import { systemBars } from './platform/system_bars';
import { MyApp } from './my_app';

/**
 * Start-up, in this order: the store is open and `prefs` set before anything can read it, the
 * orientation is locked, the system bars are styled (not waited for). The font is loaded
 * meanwhile, and the native splash stays up until all of it is done.
 *
 * A storage that cannot be opened gives a store in memory, and the app goes on without keeping
 * anything. A device that refuses the orientation lock, or a font that does not load, still gets
 * the app (turned, or in the system's font) rather than none.
 */
export async function startUp(): Promise<void> {
  // React Native's bindings are up before any of this runs: nothing to initialise first.
  setStorageFailureSink((where, error) => logger.quietFailure(where, error));
  const fontsLoaded = fonts.loadAppFonts().catch((error: unknown) => logger.quietFailure('fonts', error));
  await openPreferences();
  await orientation.lockPortrait().catch((error: unknown) => logger.quietFailure('orientation', error));
  systemBars.apply();
  await fontsLoaded;
}

type Phase = { state: 'starting' } | { state: 'ready' } | { state: 'failed'; error: unknown };

/** Starts the app; returns the root component that draws `MyApp` once start-up has finished. */
export function main(): React.ComponentType {
  void SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden or not available (the web): nothing to hold.
  });
  const started = startUp();

  return function Root(): React.ReactElement | null {
    const [phase, setPhase] = useState<Phase>({ state: 'starting' });
    useEffect(() => {
      started.then(
        () => setPhase({ state: 'ready' }),
        (error: unknown) => setPhase({ state: 'failed', error }),
      );
    }, []);
    if (phase.state === 'failed') {
      // Start-up has no handling of its own: the app root does not start and the failure goes to
      // the platform's error reporting.
      void SplashScreen.hideAsync().catch(() => {});
      throw phase.error;
    }
    if (phase.state === 'starting') return null;
    return <MyApp onLayout={hideSplashOnce} />;
  };
}

let splashHidden = false;

function hideSplashOnce(): void {
  if (splashHidden) return;
  splashHidden = true;
  void SplashScreen.hideAsync().catch(() => {});
}
