/** The host's signal that the device is ready; storage opens only after it. */
export abstract class DeviceReady {
  abstract ready(): Promise<unknown>;
}
