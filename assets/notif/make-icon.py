#!/usr/bin/env python3
"""Draws the status-bar icon ic_stat_quiba: the app's mark (a ring closed by a check, with a
short tail) in white on transparent, as the 96 px master and the five Android densities.
Android paints status-bar icons from their alpha channel only, so the shape is all that counts.
Plain Python (no imaging library): each pixel is sampled 6x6 for smooth edges."""
import math
import os
import struct
import zlib

HERE = os.path.dirname(os.path.abspath(__file__))
# Same geometry as src/widgets/logo.tsx, on its 72-unit canvas.
RING = ((34.0, 34.0), 25.0, 7.0)
STROKES = [([(22, 35), (31, 44), (47, 26)], 7.0), ([(52.5, 52.5), (63, 63)], 8.0)]
DENSITIES = {'mdpi': 24, 'hdpi': 36, 'xhdpi': 48, 'xxhdpi': 72, 'xxxhdpi': 96}
SAMPLES = 6


def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy))


def inside(x, y):
    (cx, cy), r, w = RING
    if abs(math.hypot(x - cx, y - cy) - r) <= w / 2:
        return True
    for points, width in STROKES:
        for (ax, ay), (bx, by) in zip(points, points[1:]):
            if seg_dist(x, y, ax, ay, bx, by) <= width / 2:
                return True
    return False


def render(size):
    # The mark spans about 5..67 of the 72 units, so it sits clear of the edges.
    scale = size / 72.0
    rows = []
    for j in range(size):
        row = bytearray([0])  # PNG filter: none
        for i in range(size):
            hits = 0
            for sj in range(SAMPLES):
                for si in range(SAMPLES):
                    x = (i + (si + 0.5) / SAMPLES) / scale
                    y = (j + (sj + 0.5) / SAMPLES) / scale
                    hits += inside(x, y)
            alpha = round(255 * hits / (SAMPLES * SAMPLES))
            row += bytes([255, 255, 255, alpha])
        rows.append(bytes(row))
    return png(size, size, b''.join(rows))


def png(w, h, raw):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)  # 8-bit RGBA
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')


def write(path, data):
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(data)


if __name__ == '__main__':
    write(os.path.join(HERE, 'ic_stat_quiba.png'), render(96))
    for name, size in DENSITIES.items():
        write(os.path.join(HERE, 'res', f'drawable-{name}', 'ic_stat_quiba.png'), render(size))
