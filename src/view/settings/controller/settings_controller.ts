import { Controller } from '../../../core';

/**
 * Registered with the settings route but never looked up: the settings screen works through the
 * reminder, theme and azkar controllers.
 */
export class SettingsController extends Controller {}
