import jsQR from 'jsqr';
import type { ReactTestInstance } from 'react-test-renderer';

/** The one line path of a drawn QR code: rows of "M x y L x y" strokes as wide as a module. */
const STROKES = /M([\d.e-]+) ([\d.e-]+) L([\d.e-]+) ([\d.e-]+)/g;

/** The modules of the QR code drawn under `root`, from its stroke path (the logo drawn over it is left out). */
export function drawnQrModules(root: ReactTestInstance): boolean[][] {
  const paths = root.findAll((n) => typeof n.props.d === 'string' && typeof n.props.strokeWidth === 'number' && /^M[\d.]+ [\d.]+ L/.test(n.props.d));
  const path = paths.sort((a, b) => b.props.d.length - a.props.d.length)[0];
  if (!path) throw new Error('no QR code is drawn');
  const cell = path.props.strokeWidth as number;
  const strokes = [...(path.props.d as string).matchAll(STROKES)].map((m) => m.slice(1).map(Number));
  const size = Math.round(Math.max(...strokes.map(([, , x2]) => x2)) / cell);
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  for (const [x1, y, x2] of strokes) {
    const r = Math.round((y - cell / 2) / cell);
    for (let c = Math.round(x1 / cell); c < Math.round(x2 / cell); c++) modules[r][c] = true;
  }
  return modules;
}

/** What a scanner reads from the modules, drawn black on white with a quiet zone. */
export function decodeModules(modules: boolean[][], scale = 6, quiet = 4): string | undefined {
  const side = (modules.length + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((r + quiet) * scale + dy) * side + (c + quiet) * scale + dx) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }),
  );
  return jsQR(data, side, side)?.data;
}
