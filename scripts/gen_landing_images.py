# Draws the landing screen's pictures with the standard library only:
#   python3 scripts/gen_landing_images.py
# writes assets/img/books-bg.png (shelves of books) and assets/img/lion-logo-bg.png.
import math
import random
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / 'assets' / 'img'


def write_png(path, width, height, rows, channels=3):
    """rows: one bytes object of RGB(A) pixels per line. Filter "up" keeps repeated lines tiny."""
    raw = bytearray()
    previous = bytes(width * channels)
    for row in rows:
        raw.append(2)
        raw.extend((a - b) & 0xFF for a, b in zip(row, previous))
        previous = row

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', width, height, 8, 2 if channels == 3 else 6, 0, 0, 0)
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header)
    png += chunk(b'IDAT', zlib.compress(bytes(raw), 9)) + chunk(b'IEND', b'')
    path.write_bytes(png)
    print(f'{path.name}: {len(png)} bytes')


def shade(colour, factor):
    return tuple(max(0, min(255, round(c * factor))) for c in colour)


def books_background(width=720, height=1280):
    rng = random.Random(7)
    wall = (26, 17, 11)
    spines = [(122, 38, 28), (150, 88, 36), (94, 58, 34), (58, 70, 46), (132, 104, 52),
              (88, 34, 40), (60, 44, 70), (168, 120, 64), (104, 72, 40), (44, 60, 64)]
    shelf_height, plank = 200, 26
    rows = []
    y = 0
    while y < height:
        line = [wall] * width
        books = []  # (x0, x1, top, colour, band)
        x = rng.randint(-20, 0)
        while x < width:
            w = rng.randint(18, 46)
            books.append((x, x + w, rng.randint(22, 70), rng.choice(spines), rng.randint(0, 2)))
            x += w + rng.choice((0, 0, 1, 2))
        region = shelf_height - plank
        for dy in range(region):
            line = [wall] * width
            for x0, x1, top, colour, band in books:
                if dy < top:
                    continue
                from_bottom = region - dy
                c = colour
                if band and (dy - top in range(14, 20) or from_bottom in range(16, 22)):
                    c = shade(colour, 1.35)
                if dy - top < 3:
                    c = shade(c, 1.15)
                for px in range(max(0, x0), min(width, x1)):
                    edge = min(px - x0, x1 - 1 - px)
                    line[px] = shade(c, 0.6) if edge < 2 else shade(c, 0.85 + 0.15 * (edge < 5))
            rows.append(bytes(v for p in line for v in p))
        for dy in range(plank):
            c = (96, 62, 36) if dy < 3 else ((70, 45, 27) if dy < plank - 6 else (34, 22, 14))
            rows.append(bytes(c) * width)
        y += shelf_height
    write_png(OUT / 'books-bg.png', width, height, rows[:height])


def lion_logo(size=300):
    r = 60  # corner radius
    cx, cy = size / 2, size / 2 + 6

    def inside_rounded(x, y):
        qx, qy = max(r - x, 0, x - (size - r)), max(r - y, 0, y - (size - r))
        return qx * qx + qy * qy <= r * r

    def ellipse(x, y, ex, ey, rx, ry):
        return ((x - ex) / rx) ** 2 + ((y - ey) / ry) ** 2 <= 1

    def nose(x, y):
        # A rounded downward triangle.
        top, bottom, half = cy + 10, cy + 34, 17
        if not top <= y <= bottom:
            return False
        return abs(x - cx) <= half * (bottom - y) / (bottom - top) + 2

    def colour_at(x, y):
        if not inside_rounded(x, y):
            return None
        dx, dy = x - cx, y - cy
        dist, angle = math.hypot(dx, dy), math.atan2(dy, dx)
        if nose(x, y):
            return (74, 36, 20)
        if ellipse(x, y, cx - 33, cy - 18, 9, 11) or ellipse(x, y, cx + 33, cy - 18, 9, 11):
            return (40, 24, 14)
        if ellipse(x, y, cx - 16, cy + 44, 22, 17) or ellipse(x, y, cx + 16, cy + 44, 22, 17):
            return (255, 236, 196)
        if ellipse(x, y, cx, cy + 4, 70, 80):
            return (250, 200, 104)
        for ex in (cx - 58, cx + 58):
            if ellipse(x, y, ex, cy - 62, 14, 14):
                return (196, 112, 44)
            if ellipse(x, y, ex, cy - 62, 24, 24):
                return (250, 200, 104)
        mane = 116 * (0.86 + 0.14 * math.cos(14 * angle))
        if dist <= mane:
            return (226, 132, 38) if dist > 92 else (204, 104, 30)
        t = y / size
        return (0, round(96 + 35 * t), round(100 + 43 * t))

    samples = (0.25, 0.75)
    rows = []
    for py in range(size):
        line = bytearray()
        for px in range(size):
            acc, covered = [0, 0, 0], 0
            for sy in samples:
                for sx in samples:
                    c = colour_at(px + sx, py + sy)
                    if c is None:
                        continue  # outside the rounded corners: transparent
                    covered += 1
                    for i in range(3):
                        acc[i] += c[i]
            if covered == 0:
                line.extend((0, 0, 0, 0))
            else:
                line.extend([round(v / covered) for v in acc] + [round(255 * covered / 4)])
        rows.append(bytes(line))
    write_png(OUT / 'lion-logo-bg.png', size, size, rows, channels=4)


if __name__ == '__main__':
    books_background()
    lion_logo()
