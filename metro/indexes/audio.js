// expo-audio as the Android bundle takes it (see androidBundle.js): the player. Left out: the
// recording and audio constants.
// metro/indexes.test.ts holds it to what the bundle imports.

export { createAudioPlayer } from 'expo-audio/build/ExpoAudio';
