/** What the client needs to know of the device: the push SDK's device id, once it has one. */
export const Device = {
  pushDeviceId: null as string | null,
};
