// A note, beside the secure store, that the last sign-out could not delete the stored token:
// start-up then ignores a token it still finds. Written only when that delete failed; cleared
// by the next sign-in. Over AsyncStorage (localStorage in the browser). Never throws.
import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'signed_out';

export async function leave(): Promise<void> {
  try {
    await AsyncStorage.setItem(KEY, 'true');
  } catch {
    // The token was also overwritten; this note is the second line.
  }
}

export async function clear(): Promise<void> {
  try {
    await AsyncStorage.removeItem(KEY);
  } catch {
    // At worst the next start asks for a new sign-in.
  }
}

export async function isLeft(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(KEY)) === 'true';
  } catch {
    return false;
  }
}
