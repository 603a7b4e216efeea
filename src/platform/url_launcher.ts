import * as Linking from 'expo-linking';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** `external` opens the address in another application (chat, maps) where the platform can. */
  open(url: string, options?: { external?: boolean }): Promise<boolean>;
}

let impl: UrlLauncher = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => impl.canOpen(url),
  open: (url, options) => impl.open(url, options),
};

/** Tests record the addresses instead of leaving the app. */
export function setUrlLauncher(next: UrlLauncher): void {
  impl = next;
}
