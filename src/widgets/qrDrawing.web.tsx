// The browser's twin of qrDrawing.tsx: the same drawing as react-native-qrcode-svg's, from the
// same encoder and the same path of its modules, as the page's own SVG elements, so that the
// browser bundles neither that package's component nor react-native-svg.
import { useMemo } from 'react';
import genMatrix from 'react-native-qrcode-svg/src/genMatrix';
import transformMatrixIntoPath from 'react-native-qrcode-svg/src/transformMatrixIntoPath';

interface Props {
  value: string;
  size: number;
  /** The light margin, in the code's units, drawn inside `size`. */
  quietZone: number;
  ecl: 'L' | 'M' | 'Q' | 'H';
  backgroundColor: string;
  color: string;
  /** Called, while drawing, for a text the encoder refuses; nothing is drawn then. */
  onError: (error: unknown) => void;
}

export function QrDrawing({ value, size, quietZone, ecl, backgroundColor, color, onError }: Props) {
  const drawing = useMemo(() => {
    try {
      return transformMatrixIntoPath(genMatrix(value, ecl), size);
    } catch (error) {
      onError(error);
      return null;
    }
    // As the package's own: drawn again for another text, size or level, not another handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, size, ecl]);
  if (drawing === null) return null;
  const side = size + quietZone * 2;
  return (
    <svg viewBox={`${-quietZone} ${-quietZone} ${side} ${side}`} width={size} height={size}>
      <rect x={-quietZone} y={-quietZone} width={side} height={side} fill={backgroundColor} />
      <path d={drawing.path} strokeLinecap="butt" stroke={color} strokeWidth={drawing.cellSize} />
    </svg>
  );
}
