// Draws the app's icons and logos: a white "K" over a double rule (the way a ledger underlines
// its total) on the accent colour. Writes the SVG sources next to this script and the PNG and GIF
// files the app serves into public/. Needs rsvg-convert and ImageMagick's convert; the app's
// build does not, it uses the committed files.
//
//   node icon_sources/render.mjs
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, "..", "public");
const accent = "#FE7D6A";

// The strokes of the mark in a 512 × 512 frame, in drawing order.
const strokes = [
  { from: [184, 128], to: [184, 312], width: 56 }, // stem
  { from: [328, 128], to: [190, 254], width: 56 }, // arm
  { from: [231, 216], to: [332, 312], width: 56 }, // leg
  { from: [160, 372], to: [352, 372], width: 16 }, // first rule
  { from: [160, 404], to: [352, 404], width: 16 }, // second rule
];

/** The mark with each stroke drawn to the given fraction (1 = whole stroke, 0 = not yet). */
function mark(progress = strokes.map(() => 1)) {
  return strokes
    .map((s, i) => {
      const t = progress[i] ?? 1;
      if (t <= 0) return "";
      const x = s.from[0] + (s.to[0] - s.from[0]) * t;
      const y = s.from[1] + (s.to[1] - s.from[1]) * t;
      return `<line x1="${s.from[0]}" y1="${s.from[1]}" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}" stroke-width="${s.width}"/>`;
    })
    .join("");
}

/** A rounded tile (or, for a maskable icon, a full-bleed square with the mark kept well inside the safe zone). */
function svg({ maskable = false, progress } = {}) {
  const background = maskable
    ? `<rect width="512" height="512" fill="${accent}"/>`
    : `<rect width="512" height="512" rx="112" fill="${accent}"/>`;
  const scale = maskable ? 0.8 : 1;
  const offset = (512 - 512 * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">` +
    `<title>Kivra Assistant App</title>${background}` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})" fill="none" stroke="#fff" stroke-linecap="round">` +
    `${mark(progress)}</g></svg>\n`
  );
}

function run(cmd, args) {
  execFileSync(cmd, args, { stdio: "inherit" });
}

function png(svgText, size, out, { quantize = true } = {}) {
  const work = mkdtempSync(join(tmpdir(), "icons-"));
  const source = join(work, "in.svg");
  writeFileSync(source, svgText);
  run("rsvg-convert", ["-w", String(size), "-h", String(size), "-o", out, source]);
  rmSync(work, { recursive: true });
  // Flat colours: a small palette keeps the files a few kilobytes and the edges smooth.
  if (quantize) run("convert", [out, "-strip", "-colors", "16", `PNG32:${out}`]);
}

/** The splash animation: the strokes are drawn one after another, then the whole mark holds. */
function animatedGif(size, out) {
  const work = mkdtempSync(join(tmpdir(), "logo-"));
  const stepsPerStroke = 3;
  const frames = [];
  for (let k = 0; k <= strokes.length * stepsPerStroke; k++) {
    const progress = strokes.map((_, i) => Math.min(1, Math.max(0, k / stepsPerStroke - i)));
    const file = join(work, `frame_${String(k).padStart(3, "0")}.png`);
    png(svg({ progress }), size, file, { quantize: false });
    frames.push(file);
  }
  const last = frames.pop();
  run("convert", [
    "-dispose",
    "none",
    "-delay",
    "8",
    ...frames,
    "-delay",
    "160",
    last,
    "-loop",
    "0",
    // GIF transparency is all or nothing: cut the tile's edge at half coverage.
    "-channel",
    "A",
    "-threshold",
    "50%",
    "+channel",
    // One shared palette, so that unchanged pixels stay equal and each frame stores only its new strokes.
    "+dither",
    "-colors",
    "16",
    "+remap",
    "-layers",
    "optimize",
    out,
  ]);
  rmSync(work, { recursive: true });
}

mkdirSync(join(publicDir, "icons"), { recursive: true });
mkdirSync(join(publicDir, "assets", "logos"), { recursive: true });

writeFileSync(join(here, "icon.svg"), svg());
writeFileSync(join(here, "icon_maskable.svg"), svg({ maskable: true }));

for (const size of [192, 512]) {
  png(svg(), size, join(publicDir, "icons", `icon_${size}.png`));
  png(svg({ maskable: true }), size, join(publicDir, "icons", `icon_maskable_${size}.png`));
}
png(svg(), 180, join(publicDir, "icons", "apple_touch_icon.png"));
png(svg(), 150, join(publicDir, "assets", "logos", "kivra_logo.png"));
animatedGif(160, join(publicDir, "assets", "logos", "kivra_animated_logo.gif"));
