/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone Asia/Riyadh
 */
import { describeNextInstanceOfTime } from '../../../test_support/next_instance_cases';

describeNextInstanceOfTime('Asia/Riyadh');
