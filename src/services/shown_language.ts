import { i18n } from '@lingui/core';

import { LanguageService } from '../i18n/language_service';
import { debugLog } from './debug_log';
import { StorageService } from './storage_service';

/**
 * Shows the stored language's catalogue when none is shown yet, so what is written next is in
 * the patient's language: for work that runs before start-up has loaded one (the notification
 * service starts first) or without any start-up (a push message handled in the background, where
 * the store is not even open). Does nothing once a catalogue is shown; never fails.
 */
export async function ensureLanguageShown(): Promise<void> {
  if (i18n.locale !== '') return;
  try {
    // The choice is in the store; opening an open store does nothing.
    await StorageService.init();
    await LanguageService.init();
  } catch (error) {
    debugLog(`Language for notifications not loaded: ${String(error)}`);
  }
}
