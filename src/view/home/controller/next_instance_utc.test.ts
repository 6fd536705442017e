/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone UTC
 */
import { describeNextInstanceOfTime } from './next_instance_cases';

describeNextInstanceOfTime('UTC');
