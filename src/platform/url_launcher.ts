import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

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
  async open(url, options) {
    try {
      // Android hands every address to its app through an intent, so only the browser needs
      // telling to leave the app's own tab alone.
      if (options?.external && Platform.OS === 'web' && typeof window !== 'undefined') {
        // With noopener the browser returns no handle, so there is nothing further to check.
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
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
