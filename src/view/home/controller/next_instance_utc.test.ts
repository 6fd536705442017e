/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone UTC
 */
import { describeNextInstanceOfTime } from '../../../test_support/next_instance_cases';

describeNextInstanceOfTime('UTC');
