/**
 * Settings of the emulated device. The credential is a stand-in for the one a real shell embeds:
 * it is only ever handed to the app, never shown or logged.
 */
export const hostSettings = {
  accessPem:
    (import.meta.env.VITE_HOST_ACCESS_PEM as string | undefined) ??
    [
      '-----BEGIN PUBLIC KEY-----',
      'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEemulatedHostKeyForTheAdSdkOnly0',
      'RXhhbXBsZUNyZWRlbnRpYWxOb3RGb3JQcm9kdWN0aW9uVXNlSGVyZQ==',
      '-----END PUBLIC KEY-----',
    ].join('\n'),
};
