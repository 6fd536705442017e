import { Controller } from '../../../core';

// Placeholder until the reminders controller lands; the home binding imports it here.
export class NotificationController extends Controller {}
