// What the stack asks of a colour library: a colour's alpha, and the colour at another alpha as
// CSS text. Hex and rgb()/rgba() forms are read; any other text counts as opaque black.
type Rgba = [number, number, number, number];

function parse(text: string): Rgba {
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex != null) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : hex.match(/../g)!;
    const [r, g, b, a = 'ff'] = digits;
    return [parseInt(r!, 16), parseInt(g!, 16), parseInt(b!, 16), parseInt(a, 16) / 255];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(value)?.[1];
  if (fn != null) {
    const parts = fn
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length >= 3 && parts.every((n) => Number.isFinite(n))) {
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    }
  }
  return [0, 0, 0, 1];
}

export interface LeanColor {
  alpha(): number;
  alpha(value: number): LeanColor;
  toString(): string;
}

function make([r, g, b, a]: Rgba): LeanColor {
  return {
    alpha(value?: number): never {
      return (value === undefined ? a : make([r, g, b, value])) as never;
    },
    toString: () => (a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`),
  };
}

export default function Color(text: string): LeanColor {
  return make(parse(String(text)));
}
