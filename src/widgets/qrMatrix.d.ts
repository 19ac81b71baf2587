// The QR renderer's own encoder, which the code's quiet zone is measured by, and its path of the
// modules, which the browser draws itself.
declare module 'react-native-qrcode-svg/src/genMatrix' {
  /** The code's modules, row by row; throws for a text a QR code cannot hold. */
  export default function genMatrix(value: string, ecl: 'L' | 'M' | 'Q' | 'H'): number[][];
}

declare module 'react-native-qrcode-svg/src/transformMatrixIntoPath' {
  /** One line per run of dark modules, `cellSize` thick, for a code drawn `size` wide. */
  export default function transformMatrixIntoPath(
    matrix: number[][],
    size: number,
  ): { path: string; cellSize: number };
}
