// Whether an icon font has loaded and its glyphs can be drawn as plain text.
export { isLoaded as fontLoaded } from 'expo-font';
