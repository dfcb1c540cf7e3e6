/**
 * Draws a claw machine as its cameras film it: the cabinet's inside behind the glass, the
 * pile of dolls, the gantry with the claw on its cable, the prize chute, the lights and the
 * camera's own marks. Camera 1 looks in from the front, camera 2 from the right-hand side
 * (the playfield's x becomes its depth).
 *
 * The scene is a small 3D world projected onto the canvas: X runs from left to right
 * (-0.5..0.5), Y from the front glass (0) to the back wall (DEPTH), Z up from the floor.
 * Playfield y 0 is the back, 1 the front (the chute's side).
 */

export type Vec3 = [number, number, number];

export interface SceneDoll {
  x: number;
  y: number;
  color: string;
  name?: string;
}

/** Everything one picture shows; positions in playfield units. */
export interface SceneView {
  claw: {x: number; y: number; z: number; open: number};
  /** The doll in the claw, if any. */
  held: SceneDoll | null;
  dolls: SceneDoll[];
  chute: {x: number; y: number};
  /** A caught doll falling into the chute: its colour and progress 0..1. */
  falling: {
    color: string;
    x: number;
    y: number;
    from: number;
    t: number;
  } | null;
  /** 0..1: the chute's prize light, after a catch. */
  prizeLight: number;
  /** Index of a doll the claw brushed without catching, and how far the wobble is (0..1). */
  wobble: {index: number; t: number} | null;
}

const WIDTH = 1;
const DEPTH = 0.8;
const HEIGHT = 1.12;
const RAIL = HEIGHT - 0.04;
const DOLL_SIZE = 0.082;
/** The hub's height with the claw all the way up (z 0) and all the way down (z 1). */
const HUB_UP = RAIL - 0.14;
/** The top of the pile of dolls the machine is filled with. */
const PILE = 0.22;
/** Where the glass begins: below it the cabinet's front panel hides the pile's foot. */
const GLASS_BOTTOM = PILE - 0.1;
const HUB_DOWN = PILE + 0.2;
/** How far under the hub a held doll hangs. */
const HELD_DROP = 0.13;
/** The height of a held doll with the claw all the way up, where a prize starts to fall. */
export const HELD_HEIGHT_UP = HUB_UP - HELD_DROP;
const CHUTE_SIZE = 0.24;
const CHUTE_HEIGHT = PILE + 0.2;

interface Camera {
  eye: Vec3;
  right: Vec3;
  up: Vec3;
  forward: Vec3;
  focal: number;
  cx: number;
  cy: number;
}

const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const norm = (a: Vec3): Vec3 => {
  const l = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
};

/** A playfield point (x, y) at a height, in the world. */
export function worldOf(x: number, y: number, h: number): Vec3 {
  return [(x - 0.5) * WIDTH, (1 - y) * DEPTH, h];
}

/** The cameras' pictures are portrait, 2:3; a view of another shape shows their middle. */
const SENSOR_ASPECT = 3 / 2;

/** Where a camera stands and looks: at the front (1) or the right-hand side (2), mid-high. */
function placeCamera(which: 1 | 2): {eye: Vec3; target: Vec3} {
  const away = 0.6;
  const high = 0.95;
  const look = 0.3;
  if (which === 1) {
    return {eye: [0, -away, high], target: [0, 0.45, look]};
  }
  return {
    eye: [WIDTH / 2 + away * 0.85, DEPTH / 2, high],
    target: [0, DEPTH / 2, look],
  };
}

/**
 * What a camera must show across: the claw's way from side to side, up and down, from the
 * back to the middle, and the floor there (the floor's near corners may be cut off).
 */
const ACROSS: Vec3[] = [];
/** What it must show from top to bottom: the claw up at the back down to the near floor. */
const DOWN: Vec3[] = [];
for (const x of [0.05, 0.95]) {
  for (const y of [0.05, 0.5]) {
    ACROSS.push(worldOf(x, y, HUB_UP), worldOf(x, y, PILE));
  }
  DOWN.push(worldOf(x, 0.03, HUB_UP), worldOf(x, 0.97, GLASS_BOTTOM));
}
// The claw waiting over the chute.
ACROSS.push(worldOf(0.12, 0.88, HUB_UP));
DOWN.push(worldOf(0.12, 0.88, HUB_UP));

/**
 * The camera, its focal length chosen so that the claw's whole way and the floor under it are
 * in the picture, filling it as far as they can.
 */
export function makeCamera(
  which: 1 | 2,
  width: number,
  height: number,
): Camera {
  const {eye, target} = placeCamera(which);
  const forward = norm(sub(target, eye));
  const right = norm(cross(forward, [0, 0, 1]));
  const up = cross(right, forward);
  const film = (points: Vec3[]) =>
    points.map(p => {
      const d = sub(p, eye);
      const z = dot(d, forward);
      return {x: dot(d, right) / z, y: -dot(d, up) / z};
    });
  const across = film(ACROSS).map(p => p.x);
  const down = film(DOWN).map(p => p.y);
  const minX = Math.min(...across);
  const maxX = Math.max(...across);
  const minY = Math.min(...down);
  const maxY = Math.max(...down);
  // The camera's own picture covers the view; the view shows its middle.
  const sensorW = Math.max(width, height / SENSOR_ASPECT);
  const sensorH = sensorW * SENSOR_ASPECT;
  const focal = Math.min(sensorW / (maxX - minX), sensorH / (maxY - minY));
  return {
    eye,
    right,
    up,
    forward,
    focal,
    cx: width / 2 - ((minX + maxX) / 2) * focal,
    // The floor's near edge along the picture's bottom; what is left shows above the rail.
    cy: (height + sensorH) / 2 - maxY * focal,
  };
}

interface Projected {
  x: number;
  y: number;
  /** Distance along the view direction. */
  depth: number;
  /** Pixels per world unit at that distance. */
  scale: number;
}

function project(cam: Camera, p: Vec3): Projected {
  const d = sub(p, cam.eye);
  const depth = Math.max(0.05, dot(d, cam.forward));
  const scale = cam.focal / depth;
  return {
    x: cam.cx + dot(d, cam.right) * scale,
    y: cam.cy - dot(d, cam.up) * scale,
    depth,
    scale,
  };
}

// Colours --------------------------------------------------------------------------------

function parseColor(color: string): [number, number, number] {
  const hex = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) {
    return [255, 140, 180];
  }
  const digits =
    hex[1].length === 3
      ? hex[1]
          .split('')
          .map(d => d + d)
          .join('')
      : hex[1];
  return [0, 2, 4].map(i => parseInt(digits.slice(i, i + 2), 16)) as [
    number,
    number,
    number,
  ];
}

/** A colour mixed towards white (amount > 0) or black (amount < 0). */
export function shade(color: string, amount: number, alpha = 1): string {
  const [r, g, b] = parseColor(color);
  const to = amount > 0 ? 255 : 0;
  const k = Math.min(1, Math.abs(amount));
  const mix = (c: number) => Math.round(c + (to - c) * k);
  return `rgba(${mix(r)}, ${mix(g)}, ${mix(b)}, ${alpha})`;
}

/** A number 0..1 that stays the same for a seed. */
function hash(seed: number): number {
  const s = Math.sin(seed * 127.1 + 311.7) * 43758.5453;
  return s - Math.floor(s);
}

// Drawing helpers ------------------------------------------------------------------------

type Ctx = CanvasRenderingContext2D;

/** Adds the outline of world points, as the camera sees them, to a path. */
function trace(path: CanvasPath, cam: Camera, points: Vec3[]): void {
  points.forEach((p, i) => {
    const s = project(cam, p);
    if (i === 0) {
      path.moveTo(s.x, s.y);
    } else {
      path.lineTo(s.x, s.y);
    }
  });
  path.closePath();
}

function polygon(ctx: Ctx, cam: Camera, points: Vec3[]): void {
  ctx.beginPath();
  trace(ctx, cam, points);
}

/** True when the face (listed counter-clockwise as seen from inside) turns to the camera. */
function facesCamera(cam: Camera, points: Vec3[]): boolean {
  const a = project(cam, points[0]);
  const b = project(cam, points[1]);
  const c = project(cam, points[2]);
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x) > 0;
}

function line3(
  ctx: Ctx,
  cam: Camera,
  a: Vec3,
  b: Vec3,
  width: number,
  color: string | CanvasGradient,
): void {
  strokeSegment(ctx, segment(cam, a, b, width), color);
}

// The cabinet ----------------------------------------------------------------------------

const X0 = -WIDTH / 2;
const X1 = WIDTH / 2;

/**
 * The four upright sides of a box on the floor, each listed counter-clockwise as seen from
 * inside it (so from outside, a side that turns away from the camera is the near one).
 */
function boxSides(
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  h: number,
): {back: Vec3[]; left: Vec3[]; right: Vec3[]; front: Vec3[]} {
  const side = (a: [number, number], b: [number, number]): Vec3[] => [
    [a[0], a[1], 0],
    [b[0], b[1], 0],
    [b[0], b[1], h],
    [a[0], a[1], h],
  ];
  return {
    back: side([x0, y1], [x1, y1]),
    left: side([x0, y0], [x0, y1]),
    right: side([x1, y1], [x1, y0]),
    front: side([x1, y0], [x0, y0]),
  };
}

const CABINET = boxSides(X0, X1, 0, DEPTH, HEIGHT);

/** The inner walls, each as seen from inside the cabinet. */
const WALLS: Array<{name: string; points: Vec3[]}> = [
  {name: 'back', points: CABINET.back},
  {name: 'left', points: CABINET.left},
  {name: 'right', points: CABINET.right},
  {name: 'front', points: CABINET.front},
];

/** The printed back and front panels; the sides are mirrors. */
const isPrinted = (name: string) => name === 'back' || name === 'front';

/** A wall's panel without its twinkling stars (see drawStars). */
function drawWallBase(
  ctx: Ctx,
  cam: Camera,
  name: string,
  points: Vec3[],
): void {
  const top = project(cam, points[3]);
  const bottom = project(cam, points[0]);
  polygon(ctx, cam, points);
  const fill = ctx.createLinearGradient(0, top.y, 0, bottom.y);
  if (isPrinted(name)) {
    // The printed back panel: a night sky of pink and violet.
    fill.addColorStop(0, '#3a1452');
    fill.addColorStop(0.55, '#7a2a78');
    fill.addColorStop(1, '#c2508f');
  } else {
    // Mirror panels on the sides: dark, with the light of the cabinet in them.
    fill.addColorStop(0, '#1d1030');
    fill.addColorStop(0.5, '#3c2358');
    fill.addColorStop(1, '#5b3468');
  }
  ctx.fillStyle = fill;
  ctx.fill();
  if (isPrinted(name)) {
    return;
  }
  // The mirror's sheen: a soft vertical band.
  ctx.save();
  polygon(ctx, cam, points);
  ctx.clip();
  const a = project(cam, wallPoint(points, 0.3, 0.5));
  const b = project(cam, wallPoint(points, 0.7, 0.5));
  const sheen = ctx.createLinearGradient(a.x, a.y, b.x, b.y);
  sheen.addColorStop(0, 'rgba(255,255,255,0)');
  sheen.addColorStop(0.5, 'rgba(255,220,255,0.12)');
  sheen.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = sheen;
  polygon(ctx, cam, points);
  ctx.fill();
  ctx.restore();
}

const STARS_PER_PANEL = 26;

/** The stars and hearts printed on a panel as the camera sees them, and the panel's outline. */
interface PanelStars {
  outline: Path2D;
  /** Every third one is a pink heart, the others white stars. */
  shapes: Array<{
    path: Path2D;
    x: number;
    y: number;
    radius: number;
    isHeart: boolean;
  }>;
}

function panelStars(cam: Camera, points: Vec3[]): PanelStars {
  const outline = new Path2D();
  trace(outline, cam, points);
  const shapes: PanelStars['shapes'] = [];
  for (let i = 0; i < STARS_PER_PANEL; i++) {
    const u = hash(i + 1);
    const v = hash(i + 101) * 0.9 + 0.08;
    const s = project(cam, wallPoint(points, u, v));
    const r = s.scale * (0.008 + hash(i + 7) * 0.014);
    const isHeart = i % 3 === 0;
    shapes.push({
      path: isHeart ? heart(s.x, s.y, r * 1.6) : star(s.x, s.y, r),
      x: s.x,
      y: s.y,
      // A heart reaches 1.3 of its size from its point.
      radius: (isHeart ? r * 1.6 * 1.3 : r) + 2,
      isHeart,
    });
  }
  return {outline, shapes};
}

/** A point on a wall quad: u along its bottom edge, v up its side (0..1). */
function wallPoint(points: Vec3[], u: number, v: number): Vec3 {
  const [a, b, , d] = points;
  return [
    a[0] + (b[0] - a[0]) * u + (d[0] - a[0]) * v,
    a[1] + (b[1] - a[1]) * u + (d[1] - a[1]) * v,
    a[2] + (b[2] - a[2]) * u + (d[2] - a[2]) * v,
  ];
}

function star(x: number, y: number, r: number): Path2D {
  const path = new Path2D();
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    path.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  path.closePath();
  return path;
}

function heart(x: number, y: number, r: number): Path2D {
  const path = new Path2D();
  path.moveTo(x, y + r * 0.7);
  path.bezierCurveTo(
    x - r * 1.2,
    y - r * 0.1,
    x - r * 0.5,
    y - r,
    x,
    y - r * 0.35,
  );
  path.bezierCurveTo(
    x + r * 0.5,
    y - r,
    x + r * 1.2,
    y - r * 0.1,
    x,
    y + r * 0.7,
  );
  return path;
}

function drawFloor(ctx: Ctx, cam: Camera): void {
  const floor: Vec3[] = [
    [X0, 0, 0],
    [X1, 0, 0],
    [X1, DEPTH, 0],
    [X0, DEPTH, 0],
  ];
  const near = project(cam, [0, 0, 0]);
  const far = project(cam, [0, DEPTH, 0]);
  polygon(ctx, cam, floor);
  const fill = ctx.createLinearGradient(0, far.y, 0, near.y);
  fill.addColorStop(0, '#4a2450');
  fill.addColorStop(1, '#2a1330');
  ctx.fillStyle = fill;
  ctx.fill();
}

/** The dolls deep in the pile: a dark plush mass from wall to wall under the top ones. */
function drawPileMass(ctx: Ctx, cam: Camera, color: string): void {
  const h = PILE - 0.06;
  const near = project(cam, [0, 0, h]);
  const far = project(cam, [0, DEPTH, h]);
  polygon(ctx, cam, [
    [X0, 0, h],
    [X1, 0, h],
    [X1, DEPTH, h],
    [X0, DEPTH, h],
  ]);
  const fill = ctx.createLinearGradient(0, far.y, 0, near.y);
  fill.addColorStop(0, shade(color, -0.55));
  fill.addColorStop(1, shade(color, -0.35));
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A line between two world points as the camera sees it, its width grown with nearness. */
interface Segment {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  lineWidth: number;
}

function segment(cam: Camera, a: Vec3, b: Vec3, width: number): Segment {
  const pa = project(cam, a);
  const pb = project(cam, b);
  return {
    ax: pa.x,
    ay: pa.y,
    bx: pb.x,
    by: pb.y,
    lineWidth: Math.max(1, width * ((pa.scale + pb.scale) / 2)),
  };
}

function strokeSegment(
  ctx: Ctx,
  s: Segment,
  color: string | CanvasGradient,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = s.lineWidth;
  ctx.beginPath();
  ctx.moveTo(s.ax, s.ay);
  ctx.lineTo(s.bx, s.by);
  ctx.stroke();
}

/** The lit ceiling: a light box with its tubes across. */
function drawCeiling(ctx: Ctx, cam: Camera): void {
  const ceiling: Vec3[] = [
    [X0, 0, HEIGHT],
    [X0, DEPTH, HEIGHT],
    [X1, DEPTH, HEIGHT],
    [X1, 0, HEIGHT],
  ];
  const near = project(cam, [0, 0, HEIGHT]);
  const far = project(cam, [0, DEPTH, HEIGHT]);
  polygon(ctx, cam, ceiling);
  const glow = ctx.createLinearGradient(0, near.y, 0, far.y);
  glow.addColorStop(0, '#b87fa0');
  glow.addColorStop(0.6, '#e9bcd3');
  glow.addColorStop(1, '#f7dbe9');
  ctx.fillStyle = glow;
  ctx.fill();
  ctx.save();
  ctx.lineCap = 'round';
  ctx.shadowColor = 'rgba(255, 250, 255, 0.95)';
  ctx.shadowBlur = 10;
  for (const depth of [0.12, 0.4, 0.68]) {
    line3(
      ctx,
      cam,
      [X0 + 0.08, depth, HEIGHT - 0.005],
      [X1 - 0.08, depth, HEIGHT - 0.005],
      0.018,
      'rgba(255, 252, 255, 0.95)',
    );
  }
  ctx.restore();
}

/** The light strips along the cabinet's back and top edges. */
const STRIPS: Array<[Vec3, Vec3]> = [
  [
    [X0, DEPTH, 0.02],
    [X0, DEPTH, HEIGHT],
  ],
  [
    [X1, DEPTH, 0.02],
    [X1, DEPTH, HEIGHT],
  ],
  [
    [X0, DEPTH, HEIGHT - 0.01],
    [X1, DEPTH, HEIGHT - 0.01],
  ],
  [
    [X0, 0.02, HEIGHT - 0.01],
    [X0, DEPTH, HEIGHT - 0.01],
  ],
  [
    [X1, 0.02, HEIGHT - 0.01],
    [X1, DEPTH, HEIGHT - 0.01],
  ],
];

function stripSegments(cam: Camera): Segment[] {
  return STRIPS.map(([a, b]) => segment(cam, a, b, 0.012));
}

/** The strips glow in colours that run round the colour wheel, each a third behind the next. */
function drawStrips(ctx: Ctx, strips: Segment[], time: number): void {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.shadowBlur = 12;
  strips.forEach((strip, i) => {
    const hue = (time / 40 + i * 60) % 360;
    ctx.shadowColor = `hsla(${hue}, 100%, 65%, 0.9)`;
    strokeSegment(ctx, strip, `hsla(${hue}, 100%, 78%, 0.95)`);
  });
  ctx.restore();
}

/** The side rails of the gantry, which stay where they are. */
function railSegments(cam: Camera): Segment[] {
  return [X0 + 0.02, X1 - 0.02].map(x =>
    segment(cam, [x, 0.01, RAIL], [x, DEPTH, RAIL], 0.022),
  );
}

/** The bridge across the cabinet at the claw's depth: its body and its lit top edge. */
function bridgeSegments(cam: Camera, clawY: number): [Segment, Segment] {
  const bridge = worldOf(0, clawY, RAIL - 0.015)[1];
  const across = (h: number, width: number) =>
    segment(cam, [X0 + 0.02, bridge, h], [X1 - 0.02, bridge, h], width);
  return [across(RAIL - 0.015, 0.026), across(RAIL - 0.005, 0.008)];
}

/** The gantry: the rails, a bridge across at the claw's depth and the trolley on it. */
function drawGantry(
  ctx: Ctx,
  cam: Camera,
  rails: Segment[],
  paints: Paints,
  clawX: number,
  clawY: number,
): void {
  ctx.save();
  ctx.lineCap = 'butt';
  for (const rail of rails) {
    strokeSegment(ctx, rail, '#8d90a0');
  }
  const [lower, upper] = bridgeSegments(cam, clawY);
  strokeSegment(ctx, lower, '#c9ccd6');
  strokeSegment(ctx, upper, '#f2f3f7');
  // The trolley, drawn in its own units (its size at that distance is one).
  const t = project(cam, worldOf(clawX, clawY, RAIL - 0.03));
  ctx.translate(t.x, t.y);
  ctx.scale(t.scale, t.scale);
  ctx.fillStyle = paints.trolley;
  roundRect(ctx, -0.05, -0.03, 0.1, 0.055, 0.012);
  ctx.fill();
  ctx.restore();
}

function roundRect(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

// The chute ------------------------------------------------------------------------------

function chuteBox(chute: {x: number; y: number}): {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
} {
  const c = worldOf(chute.x, chute.y, 0);
  const half = CHUTE_SIZE / 2;
  const x0 = Math.max(X0, c[0] - half);
  const y0 = Math.max(0, c[1] - half);
  return {x0, x1: x0 + CHUTE_SIZE, y0, y1: y0 + CHUTE_SIZE};
}

/** The chute's walls behind its opening (drawn before what falls into it). */
function drawChuteBack(
  ctx: Ctx,
  cam: Camera,
  chute: {x: number; y: number},
): void {
  const {x0, x1, y0, y1} = chuteBox(chute);
  const h = CHUTE_HEIGHT;
  // The dark opening.
  polygon(ctx, cam, [
    [x0, y0, h],
    [x1, y0, h],
    [x1, y1, h],
    [x0, y1, h],
  ]);
  ctx.fillStyle = '#12060f';
  ctx.fill();
}

/** The chute's acrylic walls and rim, with its light. */
function drawChuteFront(
  ctx: Ctx,
  cam: Camera,
  chute: {x: number; y: number},
  light: number,
  time: number,
): void {
  const {x0, x1, y0, y1} = chuteBox(chute);
  const h = CHUTE_HEIGHT;
  const sides = boxSides(x0, x1, y0, y1, h);
  const faces = [sides.back, sides.right, sides.left, sides.front];
  for (const face of faces) {
    // Outward faces that turn away from us are the chute's back, seen through the acrylic.
    const front = !facesCamera(cam, face);
    polygon(ctx, cam, face);
    ctx.fillStyle = front
      ? 'rgba(255, 210, 235, 0.28)'
      : 'rgba(90, 30, 70, 0.35)';
    ctx.fill();
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)';
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  // The rim, lit gold after a catch and softly pink otherwise.
  const pulse = light > 0 ? light * (0.6 + 0.4 * Math.sin(time / 90)) : 0;
  ctx.save();
  ctx.shadowColor =
    pulse > 0 ? 'rgba(255, 210, 80, 1)' : 'rgba(255, 120, 190, 0.8)';
  ctx.shadowBlur = 8 + pulse * 18;
  polygon(ctx, cam, [
    [x0, y0, h],
    [x1, y0, h],
    [x1, y1, h],
    [x0, y1, h],
  ]);
  ctx.strokeStyle =
    pulse > 0
      ? `rgba(255, 226, 120, ${0.7 + 0.3 * pulse})`
      : 'rgba(255, 160, 210, 0.9)';
  ctx.lineWidth = Math.max(2, 0.012 * project(cam, [x0, y0, h]).scale);
  ctx.stroke();
  ctx.restore();
  // The "prize" mark on the front panel.
  const label = project(cam, [(x0 + x1) / 2, y0, h * 0.45]);
  ctx.save();
  ctx.fillStyle =
    pulse > 0
      ? `rgba(255, 236, 150, ${0.6 + 0.4 * pulse})`
      : 'rgba(255, 230, 245, 0.8)';
  ctx.font = `bold ${Math.max(8, 0.05 * label.scale)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('出口', label.x, label.y);
  ctx.restore();
}

// Dolls ----------------------------------------------------------------------------------

type EarStyle =
  'round' | 'long' | 'pointed' | 'small' | 'spikes' | 'horn' | 'none';
type Feature = 'collar' | 'beak' | 'patches' | 'snout' | null;

/** The look of one kind of doll (a machine holds one kind). */
export interface DollKind {
  ears: EarStyle;
  feature: Feature;
}

/** The kind of a doll, read from its name ("粉红兔兔", "熊猫团子" …). */
export function dollKindOf(name: string | undefined): DollKind {
  const text = name ?? '';
  const rules: Array<[RegExp, DollKind]> = [
    [/熊猫/, {ears: 'round', feature: 'patches'}],
    [/兔/, {ears: 'long', feature: null}],
    [/熊/, {ears: 'round', feature: null}],
    [/猫/, {ears: 'pointed', feature: 'collar'}],
    [/犬|狗|狐/, {ears: 'pointed', feature: null}],
    [/鸭|企鹅|鸡|鸟/, {ears: 'none', feature: 'beak'}],
    [/龙/, {ears: 'spikes', feature: null}],
    [/独角/, {ears: 'horn', feature: null}],
    [/猪/, {ears: 'small', feature: 'snout'}],
  ];
  for (const [pattern, kind] of rules) {
    if (pattern.test(text)) {
      return kind;
    }
  }
  let sum = 0;
  for (const ch of text) {
    sum = (sum * 31 + (ch.codePointAt(0) ?? 0)) % 9973;
  }
  return {
    ears: (['round', 'long', 'pointed'] as const)[sum % 3],
    feature: null,
  };
}

/** A doll's pose that does not change: how it lies, where it faces, how high it sits. */
function dollPose(seed: number): {tilt: number; facing: number; lift: number} {
  return {
    tilt: (hash(seed + 3) - 0.5) * 0.8,
    // Most dolls on top of the pile look up towards the front glass.
    facing: (hash(seed + 5) - 0.5) * Math.PI * 1.2,
    lift: hash(seed + 9) * 0.05,
  };
}

/** Where the dolls of the bed lie: a jittered grid over the floor. */
const BED: Array<[number, number]> = [];
for (let row = 0; row < 6; row++) {
  for (let col = 0; col < 7; col++) {
    const i = row * 7 + col;
    BED.push([
      0.08 + (col + (row % 2) * 0.5) * 0.135 + (hash(i + 500) - 0.5) * 0.06,
      0.06 + row * 0.17 + (hash(i + 900) - 0.5) * 0.07,
    ]);
  }
}

/** The colour of a doll's darker parts (ears of a panda, a penguin's back …). */
function accentOf(color: string, kind: DollKind): string {
  return kind.feature === 'patches' ? '#2b2b30' : shade(color, -0.18);
}

/**
 * A plush doll drawn at a screen point: ears, body, head, and the face when it turns
 * towards the camera (`turn` is the angle between its facing and the camera, radians).
 */
function drawDoll(
  ctx: Ctx,
  x: number,
  y: number,
  r: number,
  color: string,
  kind: DollKind,
  tilt: number,
  turn: number,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(tilt);
  const outline = shade(color, -0.35, 0.55);
  const lit = (fill: string, cx: number, cy: number, rr: number) => {
    const g = ctx.createRadialGradient(
      cx - rr * 0.35,
      cy - rr * 0.4,
      rr * 0.1,
      cx,
      cy,
      rr * 1.1,
    );
    g.addColorStop(0, shade(fill, 0.45));
    g.addColorStop(0.6, shade(fill, 0));
    g.addColorStop(1, shade(fill, -0.3));
    return g;
  };
  ctx.lineWidth = Math.max(0.6, r * 0.05);
  ctx.strokeStyle = outline;
  const headY = -r * 0.42;
  const headR = r * 0.72;
  const accent = accentOf(color, kind);

  // Ears behind the head.
  ctx.fillStyle = lit(
    kind.feature === 'patches' ? accent : color,
    0,
    headY - headR,
    headR,
  );
  for (const side of [-1, 1]) {
    ctx.beginPath();
    switch (kind.ears) {
      case 'long':
        ctx.ellipse(
          side * headR * 0.42,
          headY - headR * 1.1,
          headR * 0.22,
          headR * 0.66,
          side * 0.2,
          0,
          Math.PI * 2,
        );
        break;
      case 'pointed':
        ctx.moveTo(side * headR * 0.88, headY - headR * 0.3);
        ctx.lineTo(side * headR * 0.66, headY - headR * 1.18);
        ctx.lineTo(side * headR * 0.16, headY - headR * 0.74);
        ctx.closePath();
        break;
      case 'round':
        ctx.arc(
          side * headR * 0.68,
          headY - headR * 0.68,
          headR * 0.32,
          0,
          Math.PI * 2,
        );
        break;
      case 'small':
        ctx.arc(
          side * headR * 0.62,
          headY - headR * 0.78,
          headR * 0.2,
          0,
          Math.PI * 2,
        );
        break;
      default:
        continue;
    }
    ctx.fill();
    ctx.stroke();
  }
  if (kind.ears === 'spikes') {
    ctx.fillStyle = shade(color, -0.25);
    ctx.beginPath();
    for (let i = -1; i <= 1; i++) {
      const sx = i * headR * 0.42;
      ctx.moveTo(sx - headR * 0.2, headY - headR * 0.85);
      ctx.lineTo(sx, headY - headR * 1.3);
      ctx.lineTo(sx + headR * 0.2, headY - headR * 0.85);
    }
    ctx.fill();
  }

  // Body with its paws, then the head.
  ctx.beginPath();
  ctx.ellipse(0, r * 0.38, r * 0.86, r * 0.7, 0, 0, Math.PI * 2);
  ctx.fillStyle = lit(color, 0, r * 0.38, r * 0.86);
  ctx.fill();
  ctx.stroke();
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(
      side * r * 0.5,
      r * 0.85,
      r * 0.24,
      r * 0.17,
      0,
      0,
      Math.PI * 2,
    );
    ctx.fillStyle = kind.feature === 'patches' ? accent : shade(color, -0.08);
    ctx.fill();
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(0, headY, headR, 0, Math.PI * 2);
  ctx.fillStyle = lit(color, 0, headY, headR);
  ctx.fill();
  ctx.stroke();
  if (kind.ears === 'horn') {
    ctx.beginPath();
    ctx.moveTo(-headR * 0.14, headY - headR * 0.8);
    ctx.lineTo(0, headY - headR * 1.5);
    ctx.lineTo(headR * 0.14, headY - headR * 0.8);
    ctx.closePath();
    ctx.fillStyle = '#ffd36b';
    ctx.fill();
    ctx.stroke();
  }
  if (kind.feature === 'collar') {
    ctx.beginPath();
    ctx.ellipse(
      0,
      headY + headR * 0.92,
      headR * 0.7,
      headR * 0.13,
      0,
      0,
      Math.PI,
    );
    ctx.strokeStyle = '#e0344f';
    ctx.lineWidth = Math.max(1, headR * 0.14);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(0, headY + headR * 1.08, headR * 0.12, 0, Math.PI * 2);
    ctx.fillStyle = '#ffcc33';
    ctx.fill();
  }

  const facing = Math.cos(turn);
  if (facing > 0.15) {
    drawFace(ctx, color, kind, headY, headR, r, Math.sin(turn), facing);
  } else {
    // The back of the head: a seam and a tail.
    ctx.beginPath();
    ctx.strokeStyle = shade(color, -0.2, 0.6);
    ctx.lineWidth = Math.max(0.6, r * 0.04);
    ctx.moveTo(0, headY - headR * 0.9);
    ctx.quadraticCurveTo(headR * 0.1, headY, 0, headY + headR * 0.9);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(0, r * 0.75, r * 0.16, 0, Math.PI * 2);
    ctx.fillStyle = shade(color, 0.5);
    ctx.fill();
  }
  ctx.restore();
}

/** Eyes, muzzle (or beak, or snout), cheeks and mouth, turned by `side` (sin of the turn). */
function drawFace(
  ctx: Ctx,
  color: string,
  kind: DollKind,
  headY: number,
  headR: number,
  r: number,
  side: number,
  facing: number,
): void {
  const shift = side * headR * 0.55;
  const squeeze = 0.55 + 0.45 * facing;
  // Belly patch.
  ctx.beginPath();
  ctx.ellipse(
    shift * 0.6,
    r * 0.45,
    r * 0.45 * squeeze,
    r * 0.4,
    0,
    0,
    Math.PI * 2,
  );
  ctx.fillStyle = shade(color, 0.55, 0.9);
  ctx.fill();
  for (const s of [-1, 1]) {
    const ex = shift + s * headR * 0.36 * squeeze;
    const ey = headY - headR * 0.05;
    if (kind.feature === 'patches') {
      ctx.beginPath();
      ctx.ellipse(
        ex,
        ey + headR * 0.04,
        headR * 0.2 * squeeze,
        headR * 0.25,
        s * -0.5,
        0,
        Math.PI * 2,
      );
      ctx.fillStyle = '#2b2b30';
      ctx.fill();
    }
    ctx.beginPath();
    ctx.ellipse(
      ex,
      ey,
      headR * 0.11 * squeeze,
      headR * 0.13,
      0,
      0,
      Math.PI * 2,
    );
    ctx.fillStyle = kind.feature === 'patches' ? '#f4f4f4' : '#241318';
    ctx.fill();
    if (kind.feature === 'patches') {
      ctx.beginPath();
      ctx.arc(ex, ey, headR * 0.06, 0, Math.PI * 2);
      ctx.fillStyle = '#241318';
      ctx.fill();
    }
    ctx.beginPath();
    ctx.arc(
      ex - headR * 0.035,
      ey - headR * 0.05,
      headR * 0.04,
      0,
      Math.PI * 2,
    );
    ctx.fillStyle = 'rgba(255,255,255,0.95)';
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(
      shift + s * headR * 0.6 * squeeze,
      headY + headR * 0.3,
      headR * 0.14 * squeeze,
      headR * 0.08,
      0,
      0,
      Math.PI * 2,
    );
    ctx.fillStyle = 'rgba(255, 105, 140, 0.5)';
    ctx.fill();
  }
  if (kind.feature === 'beak') {
    ctx.beginPath();
    ctx.ellipse(
      shift,
      headY + headR * 0.28,
      headR * 0.24 * squeeze,
      headR * 0.12,
      0,
      0,
      Math.PI * 2,
    );
    ctx.fillStyle = '#ff9a2e';
    ctx.fill();
    ctx.strokeStyle = '#c46512';
    ctx.lineWidth = Math.max(0.6, headR * 0.03);
    ctx.beginPath();
    ctx.moveTo(shift - headR * 0.22 * squeeze, headY + headR * 0.28);
    ctx.lineTo(shift + headR * 0.22 * squeeze, headY + headR * 0.28);
    ctx.stroke();
    return;
  }
  if (kind.feature === 'snout') {
    ctx.beginPath();
    ctx.ellipse(
      shift,
      headY + headR * 0.3,
      headR * 0.24 * squeeze,
      headR * 0.17,
      0,
      0,
      Math.PI * 2,
    );
    ctx.fillStyle = shade(color, -0.12);
    ctx.fill();
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(
        shift + s * headR * 0.08 * squeeze,
        headY + headR * 0.3,
        headR * 0.04,
        headR * 0.06,
        0,
        0,
        Math.PI * 2,
      );
      ctx.fillStyle = shade(color, -0.45);
      ctx.fill();
    }
    return;
  }
  // Muzzle, nose and mouth.
  ctx.beginPath();
  ctx.ellipse(
    shift,
    headY + headR * 0.3,
    headR * 0.34 * squeeze,
    headR * 0.24,
    0,
    0,
    Math.PI * 2,
  );
  ctx.fillStyle = shade(color, 0.6, 0.95);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(
    shift,
    headY + headR * 0.2,
    headR * 0.07,
    headR * 0.05,
    0,
    0,
    Math.PI * 2,
  );
  ctx.fillStyle = '#4a2430';
  ctx.fill();
  ctx.beginPath();
  ctx.strokeStyle = '#4a2430';
  ctx.lineWidth = Math.max(0.6, headR * 0.035);
  ctx.arc(
    shift - headR * 0.06,
    headY + headR * 0.3,
    headR * 0.06,
    0.2,
    Math.PI - 0.2,
  );
  ctx.arc(
    shift + headR * 0.06,
    headY + headR * 0.3,
    headR * 0.06,
    0.2,
    Math.PI - 0.2,
  );
  ctx.stroke();
}

/** The angle between a doll's facing (0 = towards the front glass) and the camera. */
function turnTowards(cam: Camera, facing: number, at: Vec3): number {
  const toCam = norm(sub(cam.eye, at));
  const camAngle = Math.atan2(toCam[0], -toCam[1]);
  return facing - camAngle;
}

// The claw -------------------------------------------------------------------------------

function hubOf(view: SceneView): Vec3 {
  const {x, y, z} = view.claw;
  return worldOf(x, y, HUB_UP + (HUB_DOWN - HUB_UP) * z);
}

/**
 * The gradients of the moving metal parts and the claw's shadow. They are laid out in a
 * part's own units (its size at its distance is one), so one of each serves every frame.
 */
interface Paints {
  prong: CanvasGradient;
  hub: CanvasGradient;
  trolley: CanvasGradient;
  shadow: CanvasGradient;
}

function makePaints(ctx: Ctx): Paints {
  const across = (half: number, stops: Array<[number, string]>) => {
    const g = ctx.createLinearGradient(-half, 0, half, 0);
    stops.forEach(([at, color]) => g.addColorStop(at, color));
    return g;
  };
  const shadow = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
  shadow.addColorStop(0, 'rgba(10, 0, 15, 0.45)');
  shadow.addColorStop(1, 'rgba(10, 0, 15, 0)');
  return {
    prong: across(0.1, [
      [0, '#8a6d2a'],
      [0.5, '#ffe59a'],
      [1, '#8a6d2a'],
    ]),
    hub: across(0.04, [
      [0, '#7b5d1e'],
      [0.45, '#fff0b8'],
      [1, '#7b5d1e'],
    ]),
    trolley: across(0.05, [
      [0, '#6d7080'],
      [0.5, '#e6e8ef'],
      [1, '#5d606e'],
    ]),
    shadow,
  };
}

/**
 * The claw's three prongs, opened 0 (closed) .. 1 (wide open), in the hub's units (the
 * context moved to the hub and scaled by its size `s`).
 */
function drawProngs(
  ctx: Ctx,
  paints: Paints,
  s: number,
  open: number,
  which: 'back' | 'sides',
): void {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = paints.prong;
  ctx.lineWidth = Math.max(1.5, 0.014 * s) / s;
  const upper = 0.085;
  const lower = 0.075;
  const spread = 0.18 + open * 0.75;
  const prong = (side: number) => {
    const a = side * spread;
    const ex = Math.sin(a) * upper;
    const ey = 0.02 + Math.cos(a) * upper * (side === 0 ? 0.85 : 1);
    const b = a - side * (0.95 - open * 0.25);
    ctx.beginPath();
    ctx.moveTo(side * 0.012, 0.02);
    ctx.lineTo(ex, ey);
    ctx.quadraticCurveTo(
      ex + Math.sin(b) * lower * 0.6,
      ey + Math.cos(b) * lower * 0.6,
      ex + Math.sin(b - side * 0.5) * lower,
      ey + Math.cos(b - side * 0.5) * lower * 0.9,
    );
    ctx.stroke();
  };
  if (which === 'back') {
    ctx.globalAlpha = 0.8;
    prong(0);
  } else {
    prong(-1);
    prong(1);
  }
  ctx.restore();
}

/** The hub, in its own units as the prongs are. */
function drawHub(ctx: Ctx, paints: Paints): void {
  ctx.fillStyle = paints.hub;
  roundRect(ctx, -0.035, -0.04, 0.07, 0.065, 0.014);
  ctx.fill();
  ctx.fillStyle = 'rgba(40, 20, 0, 0.35)';
  ctx.fillRect(-0.035, 0.012, 0.07, 0.008);
}

// The whole picture ----------------------------------------------------------------------

export interface SceneFrame {
  camera: 1 | 2;
  /** The view's size in CSS pixels; each canvas holds `ratio` device pixels to one. */
  width: number;
  height: number;
  ratio: number;
  /** ms, for the lights' and the dolls' small movements. */
  time: number;
  /** The camera's clock, shown in its corner. */
  clock: string;
}

/** The canvases of one picture, back to front, in the order the page lays them over another. */
export const SCENE_LAYERS = [
  'cabinet',
  'lights',
  'pile',
  'front',
  'glass',
] as const;

/**
 * The canvases of one picture, each the size of the view. Each is drawn only when what it
 * shows changes, so that a frame of the claw moving redraws little:
 * - cabinet: the cabinet's inside (walls, floor, lit ceiling), drawn once;
 * - lights: the stars on the back panel and the light strips, at the lights' pace;
 * - pile: the pile, the claw and the gantry, where the claw and what it moves were and are;
 * - front: the machine's frame round the glass and the light on it, drawn once;
 * - glass: reflections on the glass, the lens' dark corners and the camera's marks.
 */
export type SceneCanvases = Record<(typeof SCENE_LAYERS)[number], Ctx>;

/** The lights change at most this often (ms): slow enough to cost little, fast enough to glow. */
const LIGHTS_MS = 100;

/** A rectangle of device pixels, x1 and y1 beyond it. */
interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The device pixels that a box of CSS pixels touches, with a pixel to spare for smoothing. */
function rectOf(
  ratio: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): Rect {
  return {
    x0: Math.floor(x0 * ratio) - 2,
    y0: Math.floor(y0 * ratio) - 2,
    x1: Math.ceil(x1 * ratio) + 2,
    y1: Math.ceil(y1 * ratio) + 2,
  };
}

function union(a: Rect, b: Rect): Rect {
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

const meets = (a: Rect, b: Rect) =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

const area = (r: Rect) => Math.max(0, r.x1 - r.x0) * Math.max(0, r.y1 - r.y0);

/** A picture drawn once, put on a canvas as it is at a device pixel. */
interface Sprite {
  image: HTMLCanvasElement;
  rect: Rect;
}

/**
 * A sprite of what `paint` draws (in CSS pixels, as on the canvas) within `radius` of a
 * point, or over the whole view without one. Its pixels fall where the canvas' own would,
 * so that putting it on the canvas gives the picture of drawing there.
 */
function paintSprite(
  ratio: number,
  box: {x: number; y: number; radius: number} | {w: number; h: number},
  paint: (ctx: Ctx) => void,
): Sprite {
  let x = 0;
  let y = 0;
  let w: number;
  let h: number;
  if ('radius' in box) {
    x = Math.floor((box.x - box.radius) * ratio);
    y = Math.floor((box.y - box.radius) * ratio);
    w = h = Math.ceil(box.radius * 2 * ratio) + 2;
  } else {
    ({w, h} = box);
  }
  const image = document.createElement('canvas');
  image.width = w;
  image.height = h;
  const ctx = image.getContext('2d');
  if (ctx) {
    ctx.setTransform(ratio, 0, 0, ratio, -x, -y);
    paint(ctx);
  }
  return {image, rect: {x0: x, y0: y, x1: x + w, y1: y + h}};
}

/** Puts a sprite on a canvas whose transform is the identity. */
function blit(ctx: Ctx, sprite: Sprite): void {
  ctx.drawImage(sprite.image, sprite.rect.x0, sprite.rect.y0);
}

/** Clears a canvas and answers it with the identity transform. */
function cleared(ctx: Ctx): Ctx {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  return ctx;
}

/** Limits drawing to a rectangle of a canvas (identity transform) and clears it. */
function clipTo(ctx: Ctx, r: Rect): void {
  ctx.beginPath();
  ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
  ctx.clip();
  ctx.clearRect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
}

/** Rectangles that overlap joined into one where that adds little to redraw. */
function mergeRects(rects: Rect[]): Rect[] {
  const out = [...rects];
  for (let i = 0; i < out.length; i++) {
    for (let j = i + 1; j < out.length; j++) {
      const joined = union(out[i], out[j]);
      if (
        meets(out[i], out[j]) &&
        area(joined) <= (area(out[i]) + area(out[j])) * 1.2
      ) {
        out[i] = joined;
        out.splice(j, 1);
        // Look again from the start: the larger one may now meet others.
        i = -1;
        break;
      }
    }
  }
  return out;
}

/** How far from its point a doll of size r reaches: its long ears, turned any way. */
const DOLL_REACH = 1.8;

/** Where a doll of the game lies and how it is turned. */
interface DollPlace {
  p: Projected;
  tilt: number;
  turn: number;
}

function placeGameDoll(
  cam: Camera,
  doll: SceneDoll,
  index: number,
  wobble: number | null,
): DollPlace {
  const look = dollPose(
    index * 13 + Math.round(doll.x * 97) + Math.round(doll.y * 89),
  );
  let h = PILE + look.lift;
  let wobbleTilt = 0;
  if (wobble !== null) {
    h += Math.sin(wobble * Math.PI) * 0.05;
    wobbleTilt = Math.sin(wobble * Math.PI * 3) * 0.25 * (1 - wobble);
  }
  const w = worldOf(doll.x, doll.y, h);
  return {
    p: project(cam, w),
    tilt: look.tilt + wobbleTilt,
    turn: turnTowards(cam, look.facing, w),
  };
}

/** The device pixels a doll at a point may touch. */
function dollRect(ratio: number, p: Projected, size: number): Rect {
  const reach = p.scale * size * DOLL_REACH + 2;
  return rectOf(ratio, p.x - reach, p.y - reach, p.x + reach, p.y + reach);
}

/** A doll of the game on the pile: its own soft shadow, then the doll. */
function drawGameDoll(
  ctx: Ctx,
  place: DollPlace,
  color: string,
  kind: DollKind,
): void {
  const {p} = place;
  ctx.beginPath();
  ctx.ellipse(
    p.x,
    p.y + p.scale * DOLL_SIZE * 0.9,
    p.scale * DOLL_SIZE * 0.9,
    p.scale * DOLL_SIZE * 0.3,
    0,
    0,
    Math.PI * 2,
  );
  ctx.fillStyle = 'rgba(20, 0, 20, 0.3)';
  ctx.fill();
  drawDoll(
    ctx,
    p.x,
    p.y,
    p.scale * DOLL_SIZE,
    color,
    kind,
    place.tilt,
    place.turn,
  );
}

/**
 * A part of the pile, drawn farthest first: a sprite that stays as it is, or a part drawn
 * anew each frame. `order` settles equal depths in the order the parts are listed.
 */
interface Item {
  depth: number;
  order: number;
  sprite: Sprite | null;
  /** The doll of the game it shows, or -1. */
  doll: number;
}

const ORDER_SHADOW = 100;
const ORDER_DOLLS = 200;
const ORDER_CHUTE = 100000;
const ORDER_CLAW = 200000;

const byDepth = (a: Item, b: Item) => b.depth - a.depth || a.order - b.order;

/** The parts drawn anew each frame, with where they are drawn. */
type LiveKind = 'shadow' | 'wobble' | 'chute' | 'claw' | 'gantry';
interface LivePart extends Item {
  kind: LiveKind;
  rect: Rect;
}

/** Everything of the picture that depends only on the view's size, camera and machine. */
interface Layout {
  camera: 1 | 2;
  width: number;
  height: number;
  ratio: number;
  pixelsW: number;
  pixelsH: number;
  chuteX: number;
  chuteY: number;
  kindColor: string;
  kindName: string | undefined;

  cam: Camera;
  kind: DollKind;
  /** The stars of the printed panels, each clipped to its panel, and how bright it shines. */
  stars: Array<{sprite: Sprite; alpha: number}>;
  strips: Segment[];
  /** The dark mass of dolls deep in the pile. */
  pileMass: Sprite;
  /** The dolls of the bed, farthest first. */
  bed: Item[];
  /** The chute at rest, and the pixels it and a prize falling into it may touch. */
  chute: Item;
  chuteRect: Rect;
  rails: Segment[];
  streaks: Array<{at: number; path: Path2D; fill: CanvasGradient}>;
  vignette: CanvasGradient;
  /** The strip along the bottom where the camera's marks are. */
  marksRect: Rect;
}

/** The picture's lens reflections: where across, how wide, how bright. */
const STREAKS: ReadonlyArray<readonly [number, number, number]> = [
  [0.18, 0.1, 0.07],
  [0.34, 0.04, 0.05],
  [0.78, 0.07, 0.04],
];

/**
 * Draws the camera pictures of one stream onto its canvases. What does not move (the
 * cabinet, the frame, the pile's dolls at rest) is drawn once, into its own canvas or a
 * sprite; a frame redraws the lights at their pace and, of the pile, only where the claw and
 * what it moves were and are.
 */
export class ScenePainter {
  private layout: Layout | null = null;
  private paints: Paints | null = null;
  /** The dolls of the game as sprites, by where they lie and what they look like. */
  private dollSprites = new Map<string, Item>();
  private itemsFrom: SceneDoll[] | null = null;
  private items: Item[] = [];
  /** True while the pile's canvas shows `items` (with the live parts at `liveRects`). */
  private pileDrawn = false;
  private liveRects: Rect[] = [];
  /** The claw as last drawn, and whether all else on the pile was at rest then. */
  private lastClaw = {x: NaN, y: NaN, z: NaN, open: NaN};
  private restingAsDrawn = false;
  private lightsAt = -Infinity;
  private glassDrift = NaN;
  private glassClock = '';

  draw(canvases: SceneCanvases, frame: SceneFrame, view: SceneView): void {
    const {time} = frame;
    const fresh = this.layoutFor(canvases.cabinet, frame, view);
    const layout = this.layout as Layout;
    if (fresh) {
      this.drawCabinet(canvases.cabinet, layout);
      this.drawFront(canvases.front, layout);
    }
    if (fresh || time - this.lightsAt >= LIGHTS_MS || time < this.lightsAt) {
      this.lightsAt = time;
      this.drawLights(canvases.lights, layout, time);
    }
    this.drawPile(canvases.pile, layout, view, time);
    this.drawGlass(canvases.glass, layout, frame, fresh);
  }

  /**
   * Makes the layout of this frame when the view, camera or machine are not those of the
   * last one; answers whether it did.
   */
  private layoutFor(ctx: Ctx, frame: SceneFrame, view: SceneView): boolean {
    const kindDoll = view.dolls[0] ?? view.held ?? DEFAULT_KIND;
    const old = this.layout;
    if (
      old &&
      old.camera === frame.camera &&
      old.width === frame.width &&
      old.height === frame.height &&
      old.ratio === frame.ratio &&
      old.pixelsW === ctx.canvas.width &&
      old.pixelsH === ctx.canvas.height &&
      old.chuteX === view.chute.x &&
      old.chuteY === view.chute.y &&
      old.kindColor === kindDoll.color &&
      old.kindName === kindDoll.name
    ) {
      return false;
    }
    this.paints ??= makePaints(ctx);
    this.dollSprites.clear();
    this.itemsFrom = null;
    this.pileDrawn = false;
    this.layout = makeLayout(ctx, frame, view.chute, kindDoll);
    return true;
  }

  private drawCabinet(ctx: Ctx, layout: Layout): void {
    const {cam, width, height, ratio} = layout;
    cleared(ctx).setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = '#120818';
    ctx.fillRect(0, 0, width, height);
    for (const wall of WALLS) {
      if (facesCamera(cam, wall.points)) {
        drawWallBase(ctx, cam, wall.name, wall.points);
      }
    }
    drawFloor(ctx, cam);
    drawCeiling(ctx, cam);
  }

  private drawFront(ctx: Ctx, layout: Layout): void {
    const {cam, camera, width, height, ratio} = layout;
    cleared(ctx).setTransform(ratio, 0, 0, ratio, 0, 0);
    drawFrame(ctx, cam, camera, width, height);
    drawGlassLight(ctx, width, height);
  }

  private drawLights(ctx: Ctx, layout: Layout, time: number): void {
    cleared(ctx);
    layout.stars.forEach(({sprite, alpha}, i) => {
      ctx.globalAlpha = alpha * (0.55 + 0.45 * Math.sin(time / 700 + i * 1.7));
      blit(ctx, sprite);
    });
    ctx.globalAlpha = 1;
    ctx.setTransform(layout.ratio, 0, 0, layout.ratio, 0, 0);
    drawStrips(ctx, layout.strips, time);
  }

  /**
   * The pile's canvas: all of it when its dolls changed, else only where the claw, its
   * shadow, the gantry's bridge and trolley (and a wobbling doll or the lit chute) were drawn
   * last time and are drawn now.
   */
  private drawPile(
    ctx: Ctx,
    layout: Layout,
    view: SceneView,
    time: number,
  ): void {
    const items = this.itemsFor(layout, view.dolls);
    const {claw} = view;
    const last = this.lastClaw;
    const resting =
      !view.held && !view.wobble && !view.falling && view.prizeLight <= 0;
    if (
      this.pileDrawn &&
      resting &&
      this.restingAsDrawn &&
      last.x === claw.x &&
      last.y === claw.y &&
      last.z === claw.z &&
      last.open === claw.open
    ) {
      return;
    }
    Object.assign(last, claw);
    this.restingAsDrawn = resting;
    const parts = liveParts(layout, view);
    let rects: Rect[] | null = this.pileDrawn
      ? mergeRects([...this.liveRects, ...parts.map(part => part.rect)])
      : null;
    const dirty = rects?.reduce((sum, r) => sum + area(r), 0) ?? 0;
    if (dirty > WHOLE_AREA_SHARE * layout.pixelsW * layout.pixelsH) {
      rects = null;
    }
    this.pileDrawn = true;
    this.liveRects = parts.map(part => part.rect);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (!rects) {
      ctx.clearRect(0, 0, layout.pixelsW, layout.pixelsH);
      this.paintPile(ctx, layout, view, time, items, parts, null);
    } else {
      // One rectangle at a time: under a clip of several, the edges of lines crossing it come
      // out further from how the whole picture draws them.
      for (const rect of rects) {
        ctx.save();
        clipTo(ctx, rect);
        this.paintPile(ctx, layout, view, time, items, parts, rect);
        ctx.restore();
      }
    }
    ctx.restore();
  }

  /** Paints the pile (within a rectangle, when given) onto its cleared canvas, nearest last. */
  private paintPile(
    ctx: Ctx,
    layout: Layout,
    view: SceneView,
    time: number,
    items: Item[],
    parts: LivePart[],
    within: Rect | null,
  ): void {
    const paints = this.paints as Paints;
    const {cam, kind, ratio} = layout;
    const {claw, wobble} = view;
    const hub = hubOf(view);
    const device = () => ctx.setTransform(1, 0, 0, 1, 0, 0);
    const drawPart = (part: LivePart) => {
      // The gantry's rails run through every rectangle; the rest stays within its own.
      if (within && part.kind !== 'gantry' && !meets(within, part.rect)) {
        return;
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      switch (part.kind) {
        case 'shadow':
          drawClawShadow(ctx, cam, paints, hub);
          break;
        case 'wobble':
          if (wobble) {
            const doll = view.dolls[wobble.index];
            drawGameDoll(
              ctx,
              placeGameDoll(cam, doll, wobble.index, wobble.t),
              doll.color,
              kind,
            );
          }
          break;
        case 'chute':
          drawChute(ctx, cam, view, kind, time);
          break;
        case 'claw':
          drawClaw(ctx, cam, paints, view, kind, time);
          break;
        case 'gantry':
          drawGantry(ctx, cam, layout.rails, paints, claw.x, claw.y);
          break;
      }
    };
    device();
    blit(ctx, layout.pileMass);
    const chuteLive = parts.some(part => part.kind === 'chute');
    let next = 0;
    for (const item of items) {
      const sprite = item.sprite as Sprite;
      if (
        (item === layout.chute && chuteLive) ||
        (wobble && item.doll === wobble.index) ||
        (within && !meets(within, sprite.rect))
      ) {
        continue;
      }
      while (next < parts.length && byDepth(parts[next], item) <= 0) {
        drawPart(parts[next++]);
      }
      device();
      blit(ctx, sprite);
    }
    while (next < parts.length) {
      drawPart(parts[next++]);
    }
  }

  /** The parts at rest, farthest first: the bed, the dolls of the game and the chute. */
  private itemsFor(layout: Layout, dolls: SceneDoll[]): Item[] {
    if (dolls === this.itemsFrom) {
      return this.items;
    }
    this.itemsFrom = dolls;
    const sprites = new Map<string, Item>();
    const items = [...layout.bed, layout.chute];
    let changed = dolls.length !== this.dollSprites.size;
    dolls.forEach((doll, index) => {
      const key = `${index} ${doll.x} ${doll.y} ${doll.color}`;
      let item = this.dollSprites.get(key);
      if (!item) {
        changed = true;
        const place = placeGameDoll(layout.cam, doll, index, null);
        const r = place.p.scale * DOLL_SIZE;
        item = {
          depth: place.p.depth,
          order: ORDER_DOLLS + index,
          doll: index,
          sprite: paintSprite(
            layout.ratio,
            {x: place.p.x, y: place.p.y, radius: r * DOLL_REACH + 2},
            ctx => drawGameDoll(ctx, place, doll.color, layout.kind),
          ),
        };
      }
      sprites.set(key, item);
      items.push(item);
    });
    this.dollSprites = sprites;
    if (changed) {
      this.pileDrawn = false;
      this.items = items.sort(byDepth);
    }
    return this.items;
  }

  /**
   * The glass: all of it when the reflections have drifted by half a pixel, else only the
   * camera's marks when the clock has changed (the reflections there as they were drawn).
   */
  private drawGlass(
    ctx: Ctx,
    layout: Layout,
    frame: SceneFrame,
    fresh: boolean,
  ): void {
    const {width, height, ratio} = layout;
    const drift = Math.sin(frame.time / 9000) * width * 0.03;
    const whole = fresh || Math.abs(drift - this.glassDrift) * ratio >= 0.5;
    if (!whole && frame.clock === this.glassClock) {
      return;
    }
    ctx.save();
    if (whole) {
      this.glassDrift = drift;
      cleared(ctx);
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      clipTo(ctx, layout.marksRect);
    }
    this.glassClock = frame.clock;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    for (const streak of layout.streaks) {
      ctx.save();
      ctx.translate(width * streak.at + this.glassDrift, 0);
      ctx.fillStyle = streak.fill;
      ctx.fill(streak.path);
      ctx.restore();
    }
    ctx.fillStyle = layout.vignette;
    ctx.fillRect(0, 0, width, height);
    drawCameraMarks(ctx, frame);
    ctx.restore();
  }
}

/** Beyond this share of the canvas to redraw, the pile is drawn whole. */
const WHOLE_AREA_SHARE = 0.6;

/** The kind of doll the machine holds when it has none to show. */
const DEFAULT_KIND: SceneDoll = {x: 0, y: 0, color: '#ffb3c8', name: ''};

/** The parts of the pile drawn anew each frame, farthest first, with where they draw. */
function liveParts(layout: Layout, view: SceneView): LivePart[] {
  const {cam, ratio} = layout;
  const parts: LivePart[] = [];
  const hub = hubOf(view);
  const hubP = project(cam, hub);
  const shadow = clawShadow(cam, hub);
  parts.push({
    kind: 'shadow',
    depth: shadow.at.depth + 0.02,
    order: ORDER_SHADOW,
    sprite: null,
    doll: -1,
    rect: rectOf(
      ratio,
      shadow.at.x - shadow.r,
      shadow.at.y - shadow.r / 2,
      shadow.at.x + shadow.r,
      shadow.at.y + shadow.r / 2,
    ),
  });
  const wobble = view.wobble;
  const wobbling = wobble ? view.dolls[wobble.index] : undefined;
  if (wobble && wobbling) {
    const place = placeGameDoll(cam, wobbling, wobble.index, wobble.t);
    const rest = placeGameDoll(cam, wobbling, wobble.index, null);
    parts.push({
      kind: 'wobble',
      depth: place.p.depth,
      order: ORDER_DOLLS + wobble.index,
      sprite: null,
      doll: wobble.index,
      rect: union(
        dollRect(ratio, place.p, DOLL_SIZE),
        dollRect(ratio, rest.p, DOLL_SIZE),
      ),
    });
  }
  if (view.falling !== null || view.prizeLight > 0) {
    let rect = layout.chuteRect;
    if (view.falling) {
      rect = union(
        rect,
        dollRect(ratio, fallingAt(cam, view.falling), DOLL_SIZE),
      );
    }
    parts.push({
      kind: 'chute',
      depth: layout.chute.depth,
      order: ORDER_CHUTE,
      sprite: null,
      doll: -1,
      rect,
    });
  }
  parts.push({
    kind: 'claw',
    depth: hubP.depth - 0.001,
    order: ORDER_CLAW,
    sprite: null,
    doll: -1,
    rect: clawRect(cam, ratio, view),
  });
  parts.sort(byDepth);
  // The gantry is drawn over the whole pile.
  parts.push({
    kind: 'gantry',
    depth: -Infinity,
    order: 0,
    sprite: null,
    doll: -1,
    rect: gantryRect(cam, ratio, view.claw.x, view.claw.y),
  });
  return parts;
}

function makeLayout(
  ctx: Ctx,
  frame: SceneFrame,
  chute: {x: number; y: number},
  kindDoll: SceneDoll,
): Layout {
  const {width, height, ratio, camera} = frame;
  const cam = makeCamera(camera, width, height);
  const whole = {w: ctx.canvas.width, h: ctx.canvas.height};
  const kind = dollKindOf(kindDoll.name);

  const stars: Layout['stars'] = [];
  for (const wall of WALLS) {
    if (isPrinted(wall.name) && facesCamera(cam, wall.points)) {
      const panel = panelStars(cam, wall.points);
      panel.shapes.forEach(({path, x, y, radius, isHeart}) =>
        stars.push({
          alpha: isHeart ? 0.5 : 0.55,
          sprite: paintSprite(ratio, {x, y, radius}, c => {
            c.clip(panel.outline);
            c.fillStyle = isHeart ? 'rgb(255, 160, 200)' : 'rgb(255, 255, 255)';
            c.fill(path);
          }),
        }),
      );
    }
  }

  // The pile: the dolls of the game on a bed of others lying under them, on a mass of more.
  const box = chuteBox(chute);
  const bed: Item[] = [];
  BED.forEach(([px, py], i) => {
    const w = worldOf(px, py, PILE - 0.07 + hash(i + 40) * 0.03);
    if (w[0] < box.x1 + 0.04 && w[1] < box.y1 + 0.04) {
      return;
    }
    const p = project(cam, w);
    const r = p.scale * DOLL_SIZE * 0.95;
    const color = shade(kindDoll.color, -0.12 - hash(i + 77) * 0.18);
    bed.push({
      depth: p.depth + 0.03,
      order: i,
      doll: -1,
      sprite: paintSprite(
        ratio,
        {x: p.x, y: p.y, radius: r * DOLL_REACH + 2},
        c =>
          drawDoll(
            c,
            p.x,
            p.y,
            r,
            color,
            kind,
            (hash(i + 3) - 0.5) * 2.4,
            (hash(i + 11) - 0.5) * Math.PI * 2,
          ),
      ),
    });
  });
  const chuteCentre = project(cam, [
    (box.x0 + box.x1) / 2,
    (box.y0 + box.y1) / 2,
    CHUTE_HEIGHT / 2,
  ]);
  const restingChute = {chute, falling: null, prizeLight: 0};
  const marksSize = marksFontSize(width);

  return {
    camera,
    width,
    height,
    ratio,
    pixelsW: whole.w,
    pixelsH: whole.h,
    chuteX: chute.x,
    chuteY: chute.y,
    kindColor: kindDoll.color,
    kindName: kindDoll.name,
    cam,
    kind,
    stars,
    strips: stripSegments(cam),
    pileMass: paintSprite(ratio, whole, c =>
      drawPileMass(c, cam, kindDoll.color),
    ),
    bed,
    chute: {
      depth: chuteCentre.depth + 0.001,
      order: ORDER_CHUTE,
      doll: -1,
      sprite: paintSprite(ratio, whole, c =>
        drawChute(c, cam, restingChute, kind, 0),
      ),
    },
    chuteRect: chuteRect(cam, ratio, box),
    rails: railSegments(cam),
    streaks: STREAKS.map(([at, w, a]) => {
      const across = width * w;
      const path = new Path2D();
      path.moveTo(0, 0);
      path.lineTo(across, 0);
      path.lineTo(across - height * 0.35, height);
      path.lineTo(-height * 0.35, height);
      path.closePath();
      const fill = ctx.createLinearGradient(0, 0, across, 0);
      fill.addColorStop(0, 'rgba(255,255,255,0)');
      fill.addColorStop(0.5, `rgba(255,255,255,${a})`);
      fill.addColorStop(1, 'rgba(255,255,255,0)');
      return {at, path, fill};
    }),
    vignette: vignetteOf(ctx, width, height),
    marksRect: rectOf(ratio, 0, height - marksSize * 2.5, width, height),
  };
}

/** The claw's shadow on the pile, sharper the lower it hangs: where, and how wide. */
function clawShadow(cam: Camera, hub: Vec3): {at: Projected; r: number} {
  const at = project(cam, [hub[0], hub[1], PILE + 0.03]);
  return {at, r: at.scale * (0.07 + (hub[2] - PILE) * 0.05)};
}

function drawClawShadow(ctx: Ctx, cam: Camera, paints: Paints, hub: Vec3) {
  const {at, r} = clawShadow(cam, hub);
  ctx.save();
  ctx.translate(at.x, at.y);
  ctx.scale(r, r);
  ctx.fillStyle = paints.shadow;
  ctx.beginPath();
  ctx.ellipse(0, 0, 1, 0.5, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Where a prize falling into the chute is. */
function fallingAt(
  cam: Camera,
  f: NonNullable<SceneView['falling']>,
): Projected {
  const drop = f.t * f.t;
  return project(
    cam,
    worldOf(f.x, f.y, f.from + (CHUTE_HEIGHT - 0.1 - f.from) * drop),
  );
}

/** The chute: its opening, a prize falling into it, its walls and rim. */
function drawChute(
  ctx: Ctx,
  cam: Camera,
  view: Pick<SceneView, 'chute' | 'falling' | 'prizeLight'>,
  kind: DollKind,
  time: number,
): void {
  drawChuteBack(ctx, cam, view.chute);
  if (view.falling) {
    const f = view.falling;
    const p = fallingAt(cam, f);
    ctx.save();
    ctx.globalAlpha = f.t > 0.85 ? (1 - f.t) / 0.15 : 1;
    drawDoll(ctx, p.x, p.y, p.scale * DOLL_SIZE, f.color, kind, f.t * 1.5, 0);
    ctx.restore();
  }
  drawChuteFront(ctx, cam, view.chute, view.prizeLight, time);
}

/** The pixels the chute may touch, its glow at the brightest included. */
function chuteRect(
  cam: Camera,
  ratio: number,
  box: ReturnType<typeof chuteBox>,
): Rect {
  const glow = 8 + 18 + 4;
  let rect: Rect | null = null;
  for (const x of [box.x0, box.x1]) {
    for (const y of [box.y0, box.y1]) {
      for (const h of [0, CHUTE_HEIGHT]) {
        const p = project(cam, [x, y, h]);
        const r = rectOf(ratio, p.x - glow, p.y - glow, p.x + glow, p.y + glow);
        rect = rect ? union(rect, r) : r;
      }
    }
  }
  return rect as Rect;
}

/** Where the claw's parts are drawn: the hub and its size, the cable's top, a held doll. */
function clawPoints(cam: Camera, view: SceneView) {
  const hub = hubOf(view);
  const hubP = project(cam, hub);
  return {
    hubP,
    s: hubP.scale,
    top: project(cam, [hub[0], hub[1], RAIL - 0.03]),
    held: view.held ? project(cam, [hub[0], hub[1], hub[2] - HELD_DROP]) : null,
  };
}

/** The claw, its cable, and the doll it holds. */
function drawClaw(
  ctx: Ctx,
  cam: Camera,
  paints: Paints,
  view: SceneView,
  kind: DollKind,
  time: number,
): void {
  const {hubP, s, top, held} = clawPoints(cam, view);
  ctx.save();
  ctx.strokeStyle = '#d8d8de';
  ctx.lineWidth = Math.max(1, 0.006 * s);
  ctx.beginPath();
  ctx.moveTo(top.x, top.y);
  ctx.lineTo(hubP.x, hubP.y - 0.04 * s);
  ctx.stroke();
  ctx.restore();
  // The metal parts in the hub's units.
  ctx.save();
  ctx.translate(hubP.x, hubP.y);
  ctx.scale(s, s);
  drawProngs(ctx, paints, s, view.claw.open, 'back');
  ctx.restore();
  if (view.held && held) {
    drawDoll(
      ctx,
      held.x,
      held.y,
      held.scale * DOLL_SIZE,
      view.held.color,
      kind,
      Math.sin(time / 300) * 0.12,
      0.3,
    );
  }
  ctx.save();
  ctx.translate(hubP.x, hubP.y);
  ctx.scale(s, s);
  drawHub(ctx, paints);
  drawProngs(ctx, paints, s, view.claw.open, 'sides');
  ctx.restore();
}

/** The pixels the claw may touch: its cable from the trolley, hub, prongs and a held doll. */
function clawRect(cam: Camera, ratio: number, view: SceneView): Rect {
  const {hubP, s, top, held} = clawPoints(cam, view);
  const edge = Math.max(1.5, 0.014 * s);
  const rect = rectOf(
    ratio,
    Math.min(top.x, hubP.x - 0.18 * s) - edge,
    Math.min(top.y, hubP.y - 0.05 * s) - edge,
    Math.max(top.x, hubP.x + 0.18 * s) + edge,
    hubP.y + 0.2 * s + edge,
  );
  return held ? union(rect, dollRect(ratio, held, DOLL_SIZE)) : rect;
}

/** The pixels of the gantry's bridge and trolley (the rails stay and are drawn with them). */
function gantryRect(
  cam: Camera,
  ratio: number,
  clawX: number,
  clawY: number,
): Rect {
  const [lower, upper] = bridgeSegments(cam, clawY);
  const t = project(cam, worldOf(clawX, clawY, RAIL - 0.03));
  let rect = rectOf(
    ratio,
    t.x - 0.05 * t.scale,
    t.y - 0.03 * t.scale,
    t.x + 0.05 * t.scale,
    t.y + 0.025 * t.scale,
  );
  for (const s of [lower, upper]) {
    const half = s.lineWidth / 2;
    rect = union(
      rect,
      rectOf(
        ratio,
        Math.min(s.ax, s.bx) - half,
        Math.min(s.ay, s.by) - half,
        Math.max(s.ax, s.bx) + half,
        Math.max(s.ay, s.by) + half,
      ),
    );
  }
  return rect;
}

/** The machine's frame around the glass the camera looks through (front, or right side). */
function drawFrame(
  ctx: Ctx,
  cam: Camera,
  which: 1 | 2,
  width: number,
  height: number,
): void {
  const opening: Vec3[] =
    which === 1
      ? [
          [X0, 0, GLASS_BOTTOM],
          [X1, 0, GLASS_BOTTOM],
          [X1, 0, HEIGHT],
          [X0, 0, HEIGHT],
        ]
      : [
          [X1, 0, GLASS_BOTTOM],
          [X1, DEPTH, GLASS_BOTTOM],
          [X1, DEPTH, HEIGHT],
          [X1, 0, HEIGHT],
        ];
  ctx.save();
  ctx.beginPath();
  ctx.rect(-10, -10, width + 20, height + 20);
  trace(ctx, cam, opening);
  const fill = ctx.createLinearGradient(0, 0, width, height);
  fill.addColorStop(0, '#d94f8c');
  fill.addColorStop(0.5, '#f07fb0');
  fill.addColorStop(1, '#b83a78');
  ctx.fillStyle = fill;
  ctx.shadowColor = 'rgba(0,0,0,0.6)';
  ctx.shadowBlur = 14;
  ctx.fill('evenodd');
  ctx.shadowBlur = 0;
  // The chrome edge of the opening.
  polygon(ctx, cam, opening);
  ctx.strokeStyle = 'rgba(255, 235, 245, 0.85)';
  ctx.lineWidth = Math.max(2, width * 0.008);
  ctx.stroke();
  ctx.restore();
}

/** The light from above on the front glass. */
function drawGlassLight(ctx: Ctx, width: number, height: number): void {
  const top = ctx.createRadialGradient(
    width / 2,
    -height * 0.1,
    0,
    width / 2,
    -height * 0.1,
    height * 0.9,
  );
  top.addColorStop(0, 'rgba(255, 240, 250, 0.22)');
  top.addColorStop(1, 'rgba(255, 240, 250, 0)');
  ctx.fillStyle = top;
  ctx.fillRect(0, 0, width, height);
}

/** The lens' dark corners. */
function vignetteOf(ctx: Ctx, width: number, height: number): CanvasGradient {
  const vignette = ctx.createRadialGradient(
    width / 2,
    height / 2,
    Math.min(width, height) * 0.35,
    width / 2,
    height / 2,
    Math.hypot(width, height) * 0.6,
  );
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(0,0,0,0.5)');
  return vignette;
}

function marksFontSize(width: number): number {
  return Math.max(9, Math.round(width * 0.028));
}

function drawCameraMarks(ctx: Ctx, frame: SceneFrame): void {
  const size = marksFontSize(frame.width);
  ctx.save();
  ctx.font = `${size}px monospace`;
  ctx.textBaseline = 'bottom';
  ctx.textAlign = 'right';
  ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
  ctx.shadowColor = 'rgba(0,0,0,0.8)';
  ctx.shadowBlur = 2;
  ctx.fillText(
    `CAM${frame.camera}  ${frame.clock}`,
    frame.width - size * 0.8,
    frame.height - size * 0.6,
  );
  ctx.restore();
}

/** A dark screen of static, for a stream the host cannot play or that sends nothing. */
export function drawNoSignal(
  ctx: Ctx,
  width: number,
  height: number,
  time: number,
  text: string | null,
): void {
  ctx.save();
  ctx.fillStyle = '#0d0d10';
  ctx.fillRect(0, 0, width, height);
  const cell = Math.max(3, Math.round(width / 90));
  let seed = (Math.floor(time / 60) % 100000) + 1;
  for (let y = 0; y < height; y += cell) {
    for (let x = 0; x < width; x += cell) {
      seed = (seed * 16807) % 2147483647;
      const v = seed / 2147483647;
      if (v > 0.6) {
        ctx.fillStyle = `rgba(200, 200, 210, ${((v - 0.6) / 0.4) * 0.16})`;
        ctx.fillRect(x, y, cell, cell);
      }
    }
  }
  if (text) {
    const size = Math.max(12, Math.round(width * 0.05));
    ctx.font = `bold ${size}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = 'rgba(230, 230, 235, 0.8)';
    ctx.fillText(text, width / 2, height / 2 - size * 0.4);
    ctx.font = `${Math.round(size * 0.5)}px monospace`;
    ctx.fillStyle = 'rgba(230, 230, 235, 0.45)';
    ctx.fillText('NO SIGNAL', width / 2, height / 2 + size * 0.7);
  }
  ctx.restore();
}
