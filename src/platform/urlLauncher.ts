// Opens an address in an external application (browser, WhatsApp...). Errors go to the caller.
import { Linking } from 'react-native';

export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}
