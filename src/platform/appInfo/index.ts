// The installed app's version name (the user-visible one, not the build number).
export interface AppInfo {
  version(): Promise<string>;
}
