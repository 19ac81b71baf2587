// Browser twin of systemSettings.ts: a browser has none of the phone's settings pages.

/** The checks of the phone's own settings do not apply in the browser. */
export const onPhone = false;

export async function openNotificationSettings(_channelId?: string): Promise<boolean> {
  return false;
}

export async function openSpeechSettings(): Promise<boolean> {
  return false;
}

export async function openBatterySettings(): Promise<boolean> {
  return false;
}
