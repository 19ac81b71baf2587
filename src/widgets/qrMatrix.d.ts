// The QR renderer's own encoder, which the code's quiet zone is measured by.
declare module 'react-native-qrcode-svg/src/genMatrix' {
  /** The code's modules, row by row; throws for a text a QR code cannot hold. */
  export default function genMatrix(value: string, ecl: 'L' | 'M' | 'Q' | 'H'): number[][];
}
