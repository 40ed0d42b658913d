/*
 * Answers device questions from one facts object, after the failure switch has had its chance to
 * throw; since the methods are async, that throw reaches the caller as a rejected promise.
 */
import { FailureSwitch } from '../failures';

import type { DeviceInfo } from './index';

export interface LocalDeviceFacts {
  isAndroid: boolean;
  osRelease: string;
  model: string;
  deviceId: string;
  buildNumber: string;
}

/** Fixed device facts, settable by tests. */
export class LocalDeviceInfo implements DeviceInfo {
  readonly failures = new FailureSwitch();

  /**
   * The facts object is kept by reference and read at call time, so changing a field later changes
   * the next answer.
   */
  constructor(
    readonly facts: LocalDeviceFacts = {
      isAndroid: true,
      osRelease: '14',
      model: 'Local Device',
      deviceId: 'local-device-0001',
      buildNumber: '1',
    },
  ) {}

  async isAndroid() {
    this.failures.check('isAndroid');
    return this.facts.isAndroid;
  }
  async osRelease() {
    this.failures.check('osRelease');
    return this.facts.osRelease;
  }
  async model() {
    this.failures.check('model');
    return this.facts.model;
  }
  async deviceId() {
    this.failures.check('deviceId');
    return this.facts.deviceId;
  }
  async buildNumber() {
    this.failures.check('buildNumber');
    return this.facts.buildNumber;
  }
}
