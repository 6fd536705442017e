import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { nav, registry, setSnackTimer } from './core';
import { logger, quietly } from './platform/logger';
import { clock } from './platform/clock';
import { openPreferences, setStorageFailureSink } from './platform/preferences_store';
import { fonts } from './platform/fonts';
import { launchScreen } from './platform/launch_screen';
import { orientation } from './platform/orientation';
import { systemBars } from './platform/system_bars';
import { AppErrorBoundary } from './widgets/app_error_boundary';
import { startOfflineApp } from './controllers/offline_app';
import { MyApp } from './my_app';

/**
 * Start-up: the store opens and `prefs` is set before anything reads it, then the orientation lock
 * and the system bars; the font loads meanwhile, under the native splash. A store that cannot open
 * gives one in memory; a refused lock or a missing font still gives the app.
 */
export async function startUp(): Promise<void> {
  setStorageFailureSink((where, error) => logger.quietFailure(where, error));
  setSnackTimer((ms, task) => clock.setTimer(ms, task));
  const fontsLoaded = fonts.loadAppFonts().catch(quietly('startUp.fonts'));
  await openPreferences();
  await orientation.lockPortrait().catch(quietly('startUp.orientation'));
  systemBars.apply();
  startOfflineApp();
  await fontsLoaded;
}

type Phase = { state: 'starting' } | { state: 'ready' } | { state: 'failed'; error: unknown };

/** Throws `error` while drawing, so that the error boundary above shows it. */
function Rethrow({ error }: { error: unknown }): never {
  throw error;
}

/**
 * Starts the app again after an error: the browser reloads the page; on the phone every
 * controller and route is dropped and the app root drawn anew.
 */
function restartApp(redraw: () => void): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.location.reload();
    return;
  }
  registry.reset();
  nav.reset();
  redraw();
}

/** Starts the app; returns the root component that draws `MyApp` once start-up has finished. */
export function main(): React.ComponentType {
  // Already hidden, or (the web) up until taken away: nothing to hold.
  void launchScreen.hold().catch(quietly('main.holdSplash'));
  let started = startUp();

  return function Root(): React.ReactElement | null {
    const [phase, setPhase] = useState<Phase>({ state: 'starting' });
    const [run, setRun] = useState(0);
    useEffect(() => {
      let current = true;
      started.then(
        () => current && setPhase({ state: 'ready' }),
        (error: unknown) => current && setPhase({ state: 'failed', error }),
      );
      return () => {
        current = false;
      };
    }, [run]);
    useEffect(() => {
      if (phase.state === 'failed') void launchScreen.hide().catch(quietly('main.hideSplash'));
    }, [phase]);
    if (phase.state === 'starting') return null;
    const redraw = () => {
      // A start-up that failed is run again; one that went well is kept.
      if (phase.state === 'failed') {
        started = startUp();
        setPhase({ state: 'starting' });
      }
      setRun((n) => n + 1);
    };
    return (
      <AppErrorBoundary onRestart={() => restartApp(redraw)}>
        {phase.state === 'failed' ? <Rethrow error={phase.error} /> : <MyApp key={run} onLayout={hideSplashOnce} />}
      </AppErrorBoundary>
    );
  };
}

let splashHidden = false;

function hideSplashOnce(): void {
  if (splashHidden) return;
  splashHidden = true;
  void launchScreen.hide().catch(quietly('main.hideSplash'));
}
