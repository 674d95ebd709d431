// The 30 built-in backdrops as scenes on the 640×360 stage: plain colours, patterns and simple
// landscapes with emoji props. The JPG ones are the richer scenes.
import { H, Scene, W, seeded } from "./scene-kit";

/**
 * A maker draws on the scene it is given and returns it, so backdropSvg can call svg() on the
 * result. The calls change the scene in place, which is why some makers ignore what a call returns
 * and others chain. Shapes go on back to front, so moving a call changes what covers what.
 */
type SceneMaker = (scene: Scene) => Scene;

/**
 * Seven rows of eleven hearts on a 60 by 54 grid, with odd rows shifted by 30, half a column. The
 * last heart of an odd row starts at x = 10 * 60 + 30 + 4 = 634, so the stage's right edge at 640
 * cuts through it.
 */
function hearts(scene: Scene): Scene {
  scene.rect(0, 0, W, H, "#FFE3EC");
  // The outline fills a box 24 wide and 22 high from its own origin, so x and y give the top left
  // corner. At scale 1.4 a heart is 33.6 by 30.8.
  const heart = (x: number, y: number, s: number, fill: string) =>
    `<path transform="translate(${x} ${y}) scale(${s})" d="M0 6C0-2 12-2 12 6C12-2 24-2 24 6C24 14 12 20 12 22C12 20 0 14 0 6Z" fill="${fill}"/>`;
  for (let row = 0; row < 7; row++) {
    for (let col = 0; col < 11; col++) {
      const x = col * 60 + (row % 2) * 30 + 4;
      // The darker pink falls where row + col is a multiple of 3 and so runs in diagonals: row 1,
      // column 2 is dark and lands at x = 154, y = 62.
      scene.add(heart(x, row * 54 + 8, 1.4, (row + col) % 3 === 0 ? "#FF8FB1" : "#FFC2D4"));
    }
  }
  return scene;
}

function starburst(scene: Scene): Scene {
  scene.rect(0, 0, W, H, "#FFD54F");
  // Each ray fills half of its 15 degree step, and the yellow background shows through the other
  // 7.5 degrees as the paler ray.
  const rays = Array.from({ length: 24 }, (_, i) => {
    const a0 = (i / 24) * Math.PI * 2;
    const a1 = ((i + 0.5) / 24) * Math.PI * 2;
    // A point 800 from the centre (320, 180). The corners are about 367 away, so the outer edges
    // of the rays stay out of view. Angle 0 gives "1120.0 180.0".
    const p = (a: number) =>
      `${(320 + 800 * Math.cos(a)).toFixed(1)} ${(180 + 800 * Math.sin(a)).toFixed(1)}`;
    return `<path d="M320 180L${p(a0)}L${p(a1)}Z"/>`;
  });
  // The disc comes after the rays because it hides the spot where their tips meet.
  return scene.add(
    `<g fill="#FFB300">${rays.join("")}</g>`,
    `<circle cx="320" cy="180" r="46" fill="#FFF3C4"/>`,
  );
}

/**
 * Works on a grid of 20, 32 squares across and 18 down: sky, then ground, then the lights in the
 * sky. One random source serves the whole picture, with one draw per column and then two per star,
 * so an extra draw in the ground loop would also move the stars.
 */
function pixels(scene: Scene, night: boolean): Scene {
  const size = 20;
  const random = seeded(night ? 7 : 3);
  const sky = night ? ["#1A1446", "#2B2370", "#3D3390"] : ["#7EC8F2", "#9AD6F7", "#B8E4FA"];
  for (let y = 0; y < H; y += size) {
    // Three equal bands of six rows: y = 100 gives floor(0.83) = 0, y = 120 gives 1 and y = 340
    // gives floor(2.83) = 2.
    const band = sky[Math.min(2, Math.floor((y / H) * 3))]!;
    scene.rect(0, y, W, size, band);
  }
  for (let x = 0; x < W; x += size) {
    // The sine makes a slow swell and the draw roughens it. With a draw of 0.5, x = 0 gives 5 +
    // round(0.7) = 6 squares, the crest at x = 140 gives 8 and the trough at x = 420 gives 4.
    const height = 5 + Math.round(2 * Math.sin(x / 90) + random() * 1.4);
    for (let row = 0; row < height; row++) {
      const top = row === height - 1;
      // Rows count up from the bottom. In a column of 6, row 5 is grass, row 4 the lighter soil
      // and rows 0 to 3 the darker. The second test would match row 5 too, so the grass test has
      // to come first.
      const fill = top ? (night ? "#3E7D3A" : "#5DBB46") : row > height - 3 ? "#8A5A2B" : "#6D4522";
      scene.rect(x, H - (row + 1) * size, size, size, fill);
    }
  }
  if (night) {
    // Stars keep to the top nine rows. For draws from 0 up to 1 their y stops at 160, while the
    // ground is at most 8 squares high and starts no higher than y = 200, so no star lands on it.
    for (let i = 0; i < 40; i++)
      scene.rect(
        Math.floor(random() * 32) * size,
        Math.floor(random() * 9) * size,
        4,
        4,
        "#FFF6B0",
      );
    scene.rect(520, 40, 40, 40, "#FFF6B0");
  } else {
    scene
      .rect(520, 40, 40, 40, "#FFE066")
      .rect(80, 60, 80, 20, "#FFFFFF")
      .rect(100, 40, 40, 20, "#FFFFFF");
  }
  return scene;
}

function road(scene: Scene): Scene {
  scene.sky("#8FD3FF", "#DFF4FF").hills([230, 210, 225, 205, 220], "#8BCF6B");
  // The road narrows from 400 wide at the lower edge to 80 at y = 220, centred on x = 320. The
  // lane marks shrink the same way, from 28 wide to 4, so the two paths have to be changed
  // together.
  scene.add(`<path d="M280 220L360 220L520 360L120 360Z" fill="#6B6B7A"/>`);
  scene.add(
    `<path d="M318 230L322 230L326 260L314 260ZM312 280L328 280L334 330L306 330Z" fill="#FFFFFF"/>`,
  );
  return scene
    .emoji("1f333", 40, 150, 90)
    .emoji("1f333", 520, 140, 100)
    .emoji("1f697", 350, 270, 80);
}

/**
 * The key is the whole file name, extension included. The extension does not affect the drawing
 * here: a .jpg entry also yields SVG text. Keys are plain strings to the type checker, so a
 * missing or misspelt name shows up only when that backdrop is asked for.
 */
export const BACKDROP_SCENES: Readonly<Record<string, SceneMaker>> = {
  "white.svg": (s) => s.rect(0, 0, W, H, "#FFFFFF"),
  "lightblue.svg": (s) => s.rect(0, 0, W, H, "#CDEBFA"),
  "heart.svg": hearts,
  "outdoors.jpg": (s) =>
    s
      .sky("#7CC8F5", "#D8F0FF")
      .sun(540, 70, 34)
      .cloud(140, 80, 46)
      .cloud(380, 60, 34)
      .hills([250, 220, 240, 210, 235], "#9BD67A")
      .hills([300, 280, 292, 275, 290], "#6BBF59")
      .emoji("1f333", 60, 170, 120)
      .emoji("1f33c", 300, 290, 40)
      .emoji("1f33c", 420, 300, 36),
  "patio.jpg": (s) =>
    s
      .sky("#BFE6FF", "#F4FBFF")
      .rect(0, 240, W, 120, "#E8C9A0")
      .add(
        `<g stroke="#D4AE80" stroke-width="3">${Array.from({ length: 9 }, (_, i) => `<path d="M${i * 80} 240L${i * 80 - 60} 360"/>`).join("")}<path d="M0 290H640"/></g>`,
      )
      .emoji("1fab4", 40, 150, 110)
      .emoji("1fa91", 420, 170, 110)
      .emoji("2602", 270, 90, 120),
  "murals.jpg": (s) =>
    s
      .rect(0, 0, W, H, "#F4E4D0")
      .rect(0, 300, W, 60, "#B8A38C")
      .add(
        `<circle cx="150" cy="150" r="90" fill="#FF8A65"/><circle cx="330" cy="120" r="70" fill="#4FC3F7"/><circle cx="500" cy="170" r="100" fill="#AED581"/><path d="M40 280C160 200 260 300 380 230S600 220 640 260V300H40Z" fill="#BA68C8"/>`,
      )
      .emoji("1f31f", 290, 80, 80)
      .emoji("1f98b", 460, 110, 90),
  "city-street.jpg": (s) => {
    s.sky("#9FD8FF", "#E6F6FF").cloud(520, 70, 40);
    const colors = ["#F6B26B", "#93C47D", "#6FA8DC", "#E06666", "#FFD966", "#8E7CC3"];
    for (let i = 0; i < 8; i++) {
      // Stepping by 53 and wrapping at 110 gives uneven heights without a random source: 120, 173,
      // 226, 169 and so on. The top is 280 - h, so the buildings share a base at y = 280.
      const h = 120 + ((i * 53) % 110);
      s.rect(i * 80, 280 - h, 76, h, colors[i % colors.length]!);
      // One row of windows per full 40 of height. For h = 120 that is y = 170, 210 and 250, and
      // the last one ends at 270, 10 above the base.
      for (let w = 0; w < Math.floor(h / 40); w++) {
        s.rect(i * 80 + 14, 290 - h + w * 40, 18, 20, "#FFF8E1").rect(
          i * 80 + 44,
          290 - h + w * 40,
          18,
          20,
          "#FFF8E1",
        );
      }
    }
    // The strip from 276 to 284 is drawn after the buildings and the road, so it covers the line
    // where they meet.
    return s
      .rect(0, 280, W, 80, "#6B6B7A")
      .rect(0, 276, W, 8, "#BDBDBD")
      .add(`<path d="M20 322H620" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="30 24"/>`)
      .emoji("1f695", 90, 270, 80)
      .emoji("1f68c", 420, 262, 96);
  },
  "sky.jpg": (s) =>
    s
      .sky("#4FA8EA", "#C9EBFF")
      .sun(90, 80, 40)
      .cloud(240, 120, 60)
      .cloud(480, 80, 46)
      .cloud(560, 250, 70)
      .cloud(150, 290, 56)
      .emoji("1f388", 380, 170, 70)
      .emoji("1f426", 300, 60, 50),
  "underwater.jpg": (s) =>
    s
      .sky("#3FC1E8", "#0B5FA5")
      .scatter(11, 30, [0, 0, W, 300], [3, 8], "#FFFFFF", 0.35)
      .hills([330, 310, 325, 300, 320], "#F2D49B")
      .emoji("1f420", 120, 120, 80)
      .emoji("1f41f", 420, 80, 70, true)
      .emoji("1f419", 480, 230, 90)
      .emoji("1fab8", 40, 250, 90)
      .emoji("1f41a", 300, 300, 50),
  "lake.jpg": (s) =>
    s
      .sky("#8FD3FF", "#E8F7FF")
      .ridges([200, 140, 190, 120, 180, 150, 200], "#9FA8DA")
      .hills([210, 200, 215, 205, 210], "#7CC46A")
      .rect(0, 230, W, 130, s.gradient(["#5AB2E8", "#2B7BC0"]))
      .add(
        `<g stroke="#FFFFFF" stroke-width="3" opacity="0.5"><path d="M80 270h60M300 300h80M480 260h50"/></g>`,
      )
      .emoji("26f5", 300, 170, 80)
      .emoji("1f986", 480, 280, 50),
  "beach.jpg": (s) =>
    s
      .sky("#66C6F5", "#DDF3FF")
      .sun(540, 70, 36)
      .rect(0, 200, W, 60, "#2C9AD6")
      .rect(0, 200, W, 8, "#FFFFFF", ` opacity="0.5"`)
      .hills([260, 250, 262, 255, 258], "#F5DDA1")
      .emoji("1f334", 40, 120, 150)
      .emoji("1f980", 420, 290, 56)
      .emoji("1f41a", 200, 300, 40)
      .emoji("26f1", 480, 180, 120),
  "iceberg.svg": (s) =>
    s
      .sky("#B3E5FC", "#E1F5FE")
      .rect(0, 240, W, 120, "#4FC3F7")
      .add(
        `<path d="M170 240L250 110L310 150L360 90L450 240Z" fill="#FFFFFF"/><path d="M250 110L280 240H170ZM360 90L380 240H330Z" fill="#D6EEFA"/><path d="M150 240H470L420 300H200Z" fill="#81D4FA" opacity="0.7"/>`,
      ),
  "stage.jpg": (s) =>
    s
      .rect(0, 0, W, H, "#3B1D4A")
      .add(
        `<path d="M0 0H640V40C560 70 480 40 420 60C360 40 280 70 220 60C160 40 80 70 0 40Z" fill="#B71C3C"/>`,
        `<path d="M0 0H110C90 120 90 240 120 300H0Z" fill="#C62848"/><path d="M640 0H530C550 120 550 240 520 300H640Z" fill="#C62848"/>`,
        `<path d="M220 0L140 300H500L420 0Z" fill="#FFF3B0" opacity="0.18"/>`,
      )
      .rect(0, 300, W, 60, "#8D5524")
      .rect(0, 300, W, 6, "#B9783A")
      .emoji("1f3a4", 290, 220, 70),
  "room.svg": (s) =>
    s
      .rect(0, 0, W, 260, "#FFF1D6")
      .rect(0, 260, W, 100, "#D7A86E")
      .rect(0, 256, W, 8, "#B9874D")
      .add(
        `<rect x="80" y="60" width="150" height="110" rx="6" fill="#B3E5FC" stroke="#FFFFFF" stroke-width="8"/><path d="M155 60V170M80 115H230" stroke="#FFFFFF" stroke-width="6"/>`,
      )
      .rect(380, 70, 110, 80, "#FFCC80", ` rx="4"`)
      .add(`<circle cx="435" cy="110" r="22" fill="#FF8A65"/>`)
      .add(`<rect x="300" y="290" width="200" height="40" rx="20" fill="#9575CD" opacity="0.5"/>`),
  "plate.jpg": (s) =>
    s
      .rect(0, 0, W, H, "#E57373")
      .add(
        `<g stroke="#FFFFFF" stroke-width="14" opacity="0.35">${Array.from({ length: 12 }, (_, i) => `<path d="M${i * 60} 0V360M0 ${i * 60}H640"/>`).join("")}</g>`,
      )
      .add(
        `<ellipse cx="320" cy="185" rx="170" ry="140" fill="#FFFFFF"/><ellipse cx="320" cy="185" rx="130" ry="104" fill="#F5F5F5" stroke="#E0E0E0" stroke-width="4"/>`,
      )
      .emoji("1f374", 90, 120, 90)
      .emoji("1f944", 470, 120, 90, true),
  "starburst.svg": starburst,
  "rainbow.jpg": (s) => {
    s.sky("#8ED1FC", "#E3F4FF");
    const colors = ["#EF5350", "#FFA726", "#FFEE58", "#66BB6A", "#42A5F5", "#7E57C2"];
    // Radii fall by 26, the same as the stroke width, so the bands touch without a gap: red covers
    // 287 to 313 and orange 261 to 287. The centre lies on the stage's lower edge, which leaves
    // the upper half in view.
    colors.forEach((color, i) =>
      s.add(
        `<circle cx="320" cy="360" r="${300 - i * 26}" fill="none" stroke="${color}" stroke-width="26"/>`,
      ),
    );
    return s.cloud(60, 320, 70).cloud(580, 320, 70).hills([340, 330, 345], "#8BCF6B");
  },
  "mushy.jpg": (s) =>
    s
      .sky("#C5E1A5", "#F1F8E9")
      .hills([230, 210, 240, 220, 235], "#9CCC65")
      .hills([290, 280, 295, 285], "#7CB342")
      .emoji("1f344", 60, 180, 120)
      .emoji("1f344", 260, 230, 80)
      .emoji("1f344", 440, 150, 150)
      .emoji("1f41b", 360, 300, 50),
  "park.svg": (s) =>
    s
      .sky("#8FD3FF", "#E8F7FF")
      .sun(560, 60, 30)
      .cloud(200, 70, 40)
      .hills([240, 225, 235, 220, 240], "#8BCF6B")
      .add(
        `<path d="M250 360C300 300 340 290 420 240" stroke="#E8D2A6" stroke-width="40" fill="none" stroke-linecap="round"/>`,
      )
      .add(
        `<g><rect x="80" y="170" width="16" height="80" fill="#8D6E63"/><circle cx="88" cy="150" r="50" fill="#66BB6A"/></g><g><rect x="520" y="160" width="18" height="90" fill="#8D6E63"/><circle cx="529" cy="140" r="56" fill="#4CAF50"/></g>`,
      ),
  "field.jpg": (s) =>
    s
      .sky("#9AD6F7", "#F0FAFF")
      .cloud(120, 70, 40)
      .cloud(460, 90, 50)
      .hills([210, 200, 215, 195, 205], "#C5E1A5")
      .rect(0, 230, W, 130, s.gradient(["#AED581", "#7CB342"]))
      .emoji("1f33b", 60, 240, 90)
      .emoji("1f33b", 180, 260, 80)
      .emoji("1f33e", 360, 250, 90)
      .emoji("1f33b", 500, 240, 90)
      .emoji("1f404", 250, 170, 80),
  "tropical.jpg": (s) =>
    s
      .sky("#FFB74D", "#FFE0B2")
      .sun(320, 170, 60, "#FF7043")
      .rect(0, 200, W, 160, s.gradient(["#26A69A", "#00796B"]))
      .emoji("1f334", -10, 60, 190)
      .emoji("1f334", 470, 80, 180, true)
      .emoji("1f33a", 280, 280, 60)
      .emoji("1f99c", 160, 150, 60),
  "desert.jpg": (s) =>
    s
      .sky("#FFCC80", "#FFF3E0")
      .sun(500, 80, 40, "#FFB300")
      .hills([240, 210, 235, 205, 230], "#F0B46A")
      .hills([300, 280, 300, 285], "#E39B4F")
      .emoji("1f335", 80, 170, 120)
      .emoji("1f335", 420, 200, 90)
      .emoji("1f42a", 250, 190, 100),
  "stars.jpg": (s) =>
    s
      .sky("#0D0B2E", "#2A1F63")
      .scatter(5, 120, [0, 0, W, H], [0.8, 2.2], "#FFFFFF", 0.9)
      .scatter(6, 20, [0, 0, W, H], [2.5, 3.5], "#FFF59D")
      .emoji("1f319", 480, 40, 90)
      .emoji("2b50", 120, 80, 40)
      .emoji("2b50", 300, 180, 30),
  "space.svg": (s) =>
    s
      .rect(0, 0, W, H, "#15123A")
      .scatter(9, 90, [0, 0, W, H], [0.8, 2], "#FFFFFF", 0.85)
      .add(
        `<circle cx="470" cy="230" r="80" fill="#FF8A65"/><ellipse cx="470" cy="230" rx="140" ry="24" fill="none" stroke="#FFCC80" stroke-width="10" transform="rotate(-14 470 230)"/><circle cx="130" cy="90" r="30" fill="#81D4FA"/>`,
      ),
  "pixelated.jpg": (s) => pixels(s, false),
  "night-pixel.jpg": (s) => pixels(s, true),
  "road-topdown.svg": (s) =>
    s
      .rect(0, 0, W, H, "#7CC46A")
      .rect(0, 120, W, 120, "#5F5F6E")
      .rect(0, 116, W, 6, "#E0E0E0")
      .rect(0, 238, W, 6, "#E0E0E0")
      .add(`<path d="M0 180H640" stroke="#FFFFFF" stroke-width="6" stroke-dasharray="40 30"/>`)
      .add(
        `<circle cx="90" cy="60" r="34" fill="#4CAF50"/><circle cx="520" cy="300" r="40" fill="#4CAF50"/><circle cx="330" cy="50" r="26" fill="#66BB6A"/>`,
      ),
  "road.jpg": road,
  "winter.jpg": (s) =>
    s
      .sky("#B3D9F2", "#F2F9FF")
      .hills([230, 200, 225, 195, 220], "#FFFFFF")
      .hills([290, 275, 295, 280], "#E8F1FA")
      .scatter(13, 70, [0, 0, W, H], [1.5, 3.5], "#FFFFFF", 0.9)
      .emoji("26c4", 80, 180, 120)
      .emoji("1f332", 420, 150, 120)
      .emoji("1f332", 520, 170, 100),
  "mountains.svg": (s) =>
    s
      .sky("#9CD3F7", "#EAF6FE")
      .sun(520, 70, 28)
      .ridges([220, 110, 190, 80, 170, 120, 210], "#9FA8DA")
      .add(
        `<path d="M213 80L185 130L200 124L213 140L228 122L242 128Z" fill="#FFFFFF" transform="translate(0 0)"/>`,
      )
      .ridges([260, 180, 240, 170, 230, 200, 250], "#7986CB")
      .hills([300, 290, 305, 290, 300], "#7CC46A"),
};

/** The scene of a backdrop file. */
export function backdropSvg(file: string): string {
  const make = BACKDROP_SCENES[file];
  if (!make) throw new Error(`backdrop ${file} has no scene`);
  // A new Scene per call keeps backdrops apart. Its id turns each run of characters other than
  // letters, digits and underscores into one hyphen: "city-street.jpg" becomes
  // "bd-city-street-jpg".
  return make(new Scene("bd-" + file.replace(/\W+/g, "-"))).svg();
}
