// The build's one Drive key file (vite.config.ts): its name and loader, null when the build has none.
declare module 'virtual:drive-key' {
  export const driveKeyName: string | null;
  export const loadDriveKey: (() => Promise<string>) | null;
}
