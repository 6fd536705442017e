import Constants from 'expo-constants';
import { logger } from './logger';

// What the app knows of itself from its own configuration (app.json): its version and the
// publisher's details shown on the about screen. A publisher changes them there, not in the code.

export type AppConfig = {
  version: string;
  productSiteUrl: string;
  makerSiteUrl: string;
  makerNameAr: string;
  makerNameLatin: string;
};

/** Used for any detail the configuration leaves out or gives in the wrong form. */
export const APP_CONFIG_DEFAULTS: Omit<AppConfig, 'version'> = {
  productSiteUrl: 'https://sinvara.app',
  makerSiteUrl: 'https://sinvara.app/about',
  makerNameAr: 'سِنفارا',
  makerNameLatin: 'Sinvara',
};

type ConfigSource = { version?: unknown; extra?: unknown } | null | undefined;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Reads a configuration object as the bundler delivers it; never throws. */
export function readAppConfig(config: ConfigSource, nativeVersion?: string | null): AppConfig {
  const extra = (config?.extra && typeof config.extra === 'object' ? config.extra : {}) as Record<string, unknown>;
  return {
    // The installed build's own version is the fallback, so the screen never needs a copy of it.
    version: text(config?.version) ?? text(nativeVersion) ?? '',
    productSiteUrl: text(extra.productSiteUrl) ?? APP_CONFIG_DEFAULTS.productSiteUrl,
    makerSiteUrl: text(extra.makerSiteUrl) ?? APP_CONFIG_DEFAULTS.makerSiteUrl,
    makerNameAr: text(extra.makerNameAr) ?? APP_CONFIG_DEFAULTS.makerNameAr,
    makerNameLatin: text(extra.makerNameLatin) ?? APP_CONFIG_DEFAULTS.makerNameLatin,
  };
}

function fromConstants(): AppConfig {
  try {
    return readAppConfig(Constants.expoConfig, Constants.nativeApplicationVersion);
  } catch (error) {
    logger.quietFailure('app_config.fromConstants', error);
    return readAppConfig(null);
  }
}

export let appConfig: AppConfig = fromConstants();

export function setAppConfig(next: AppConfig | null): void {
  appConfig = next ?? fromConstants();
}
