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

function polygon(ctx: Ctx, cam: Camera, points: Vec3[]): void {
  ctx.beginPath();
  points.forEach((p, i) => {
    const s = project(cam, p);
    if (i === 0) {
      ctx.moveTo(s.x, s.y);
    } else {
      ctx.lineTo(s.x, s.y);
    }
  });
  ctx.closePath();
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
  const pa = project(cam, a);
  const pb = project(cam, b);
  ctx.strokeStyle = color;
  ctx.lineWidth = Math.max(1, width * ((pa.scale + pb.scale) / 2));
  ctx.beginPath();
  ctx.moveTo(pa.x, pa.y);
  ctx.lineTo(pb.x, pb.y);
  ctx.stroke();
}

// The cabinet ----------------------------------------------------------------------------

const X0 = -WIDTH / 2;
const X1 = WIDTH / 2;

/** The inner walls, each as seen from inside the cabinet. */
const WALLS: Array<{name: string; points: Vec3[]}> = [
  {
    name: 'back',
    points: [
      [X0, DEPTH, 0],
      [X1, DEPTH, 0],
      [X1, DEPTH, HEIGHT],
      [X0, DEPTH, HEIGHT],
    ],
  },
  {
    name: 'left',
    points: [
      [X0, 0, 0],
      [X0, DEPTH, 0],
      [X0, DEPTH, HEIGHT],
      [X0, 0, HEIGHT],
    ],
  },
  {
    name: 'right',
    points: [
      [X1, DEPTH, 0],
      [X1, 0, 0],
      [X1, 0, HEIGHT],
      [X1, DEPTH, HEIGHT],
    ],
  },
  {
    name: 'front',
    points: [
      [X1, 0, 0],
      [X0, 0, 0],
      [X0, 0, HEIGHT],
      [X1, 0, HEIGHT],
    ],
  },
];

function drawWall(
  ctx: Ctx,
  cam: Camera,
  name: string,
  points: Vec3[],
  time: number,
): void {
  const top = project(cam, points[3]);
  const bottom = project(cam, points[0]);
  polygon(ctx, cam, points);
  const fill = ctx.createLinearGradient(0, top.y, 0, bottom.y);
  if (name === 'back' || name === 'front') {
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

  ctx.save();
  polygon(ctx, cam, points);
  ctx.clip();
  if (name === 'back' || name === 'front') {
    // Stars and hearts printed on the panel.
    for (let i = 0; i < 26; i++) {
      const u = hash(i + 1);
      const v = hash(i + 101) * 0.9 + 0.08;
      const p = wallPoint(points, u, v);
      const s = project(cam, p);
      const r = s.scale * (0.008 + hash(i + 7) * 0.014);
      const twinkle = 0.55 + 0.45 * Math.sin(time / 700 + i * 1.7);
      ctx.fillStyle =
        i % 3 === 0
          ? `rgba(255, 160, 200, ${0.5 * twinkle})`
          : `rgba(255, 255, 255, ${0.55 * twinkle})`;
      if (i % 3 === 0) {
        heart(ctx, s.x, s.y, r * 1.6);
      } else {
        star(ctx, s.x, s.y, r);
      }
    }
  } else {
    // The mirror's sheen: a soft vertical band.
    const a = project(cam, wallPoint(points, 0.3, 0.5));
    const b = project(cam, wallPoint(points, 0.7, 0.5));
    const sheen = ctx.createLinearGradient(a.x, a.y, b.x, b.y);
    sheen.addColorStop(0, 'rgba(255,255,255,0)');
    sheen.addColorStop(0.5, 'rgba(255,220,255,0.12)');
    sheen.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = sheen;
    polygon(ctx, cam, points);
    ctx.fill();
  }
  ctx.restore();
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

function star(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fill();
}

function heart(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y + r * 0.7);
  ctx.bezierCurveTo(
    x - r * 1.2,
    y - r * 0.1,
    x - r * 0.5,
    y - r,
    x,
    y - r * 0.35,
  );
  ctx.bezierCurveTo(
    x + r * 0.5,
    y - r,
    x + r * 1.2,
    y - r * 0.1,
    x,
    y + r * 0.7,
  );
  ctx.fill();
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

/** The lit ceiling and the light strips along the cabinet's edges. */
function drawLights(ctx: Ctx, cam: Camera, time: number): void {
  const ceiling: Vec3[] = [
    [X0, 0, HEIGHT],
    [X0, DEPTH, HEIGHT],
    [X1, DEPTH, HEIGHT],
    [X1, 0, HEIGHT],
  ];
  // The lit ceiling: a light box with its tubes across.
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

  ctx.save();
  ctx.lineCap = 'round';
  const edges: Array<[Vec3, Vec3]> = [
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
  edges.forEach(([a, b], i) => {
    const hue = (time / 40 + i * 60) % 360;
    ctx.shadowColor = `hsla(${hue}, 100%, 65%, 0.9)`;
    ctx.shadowBlur = 12;
    line3(ctx, cam, a, b, 0.012, `hsla(${hue}, 100%, 78%, 0.95)`);
  });
  ctx.restore();
}

function drawGantry(ctx: Ctx, cam: Camera, clawX: number, clawY: number): void {
  ctx.save();
  ctx.lineCap = 'butt';
  const railColor = '#c9ccd6';
  // Two rails along the sides, a bridge across at the claw's depth, the trolley on it.
  line3(
    ctx,
    cam,
    [X0 + 0.02, 0.01, RAIL],
    [X0 + 0.02, DEPTH, RAIL],
    0.022,
    '#8d90a0',
  );
  line3(
    ctx,
    cam,
    [X1 - 0.02, 0.01, RAIL],
    [X1 - 0.02, DEPTH, RAIL],
    0.022,
    '#8d90a0',
  );
  const bridge = worldOf(0, clawY, RAIL - 0.015)[1];
  line3(
    ctx,
    cam,
    [X0 + 0.02, bridge, RAIL - 0.015],
    [X1 - 0.02, bridge, RAIL - 0.015],
    0.026,
    railColor,
  );
  line3(
    ctx,
    cam,
    [X0 + 0.02, bridge, RAIL - 0.005],
    [X1 - 0.02, bridge, RAIL - 0.005],
    0.008,
    '#f2f3f7',
  );
  const trolley = worldOf(clawX, clawY, RAIL - 0.03);
  const t = project(cam, trolley);
  const s = t.scale;
  const body = ctx.createLinearGradient(t.x - 0.05 * s, 0, t.x + 0.05 * s, 0);
  body.addColorStop(0, '#6d7080');
  body.addColorStop(0.5, '#e6e8ef');
  body.addColorStop(1, '#5d606e');
  ctx.fillStyle = body;
  roundRect(ctx, t.x - 0.05 * s, t.y - 0.03 * s, 0.1 * s, 0.055 * s, 0.012 * s);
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
  const faces: Vec3[][] = [
    [
      [x0, y1, 0],
      [x1, y1, 0],
      [x1, y1, h],
      [x0, y1, h],
    ],
    [
      [x1, y1, 0],
      [x1, y0, 0],
      [x1, y0, h],
      [x1, y1, h],
    ],
    [
      [x0, y0, 0],
      [x0, y1, 0],
      [x0, y1, h],
      [x0, y0, h],
    ],
    [
      [x1, y0, 0],
      [x0, y0, 0],
      [x0, y0, h],
      [x1, y0, h],
    ],
  ];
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

/** The claw's three prongs, opened 0 (closed) .. 1 (wide open). */
function drawProngs(
  ctx: Ctx,
  hub: Projected,
  open: number,
  which: 'back' | 'sides',
): void {
  const s = hub.scale;
  const metal = ctx.createLinearGradient(
    hub.x - 0.1 * s,
    0,
    hub.x + 0.1 * s,
    0,
  );
  metal.addColorStop(0, '#8a6d2a');
  metal.addColorStop(0.5, '#ffe59a');
  metal.addColorStop(1, '#8a6d2a');
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = metal;
  ctx.lineWidth = Math.max(1.5, 0.014 * s);
  const upper = 0.085 * s;
  const lower = 0.075 * s;
  const spread = 0.18 + open * 0.75;
  const prong = (side: number, foreshorten: number) => {
    const a = side * spread * foreshorten;
    const ex = hub.x + Math.sin(a) * upper;
    const ey = hub.y + 0.02 * s + Math.cos(a) * upper * (side === 0 ? 0.85 : 1);
    const b = a - side * (0.95 - open * 0.25) * foreshorten;
    ctx.beginPath();
    ctx.moveTo(hub.x + side * 0.012 * s, hub.y + 0.02 * s);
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
    prong(0, 1);
  } else {
    prong(-1, 1);
    prong(1, 1);
  }
  ctx.restore();
}

function drawHub(ctx: Ctx, hub: Projected): void {
  const s = hub.scale;
  const body = ctx.createLinearGradient(
    hub.x - 0.04 * s,
    0,
    hub.x + 0.04 * s,
    0,
  );
  body.addColorStop(0, '#7b5d1e');
  body.addColorStop(0.45, '#fff0b8');
  body.addColorStop(1, '#7b5d1e');
  ctx.fillStyle = body;
  roundRect(
    ctx,
    hub.x - 0.035 * s,
    hub.y - 0.04 * s,
    0.07 * s,
    0.065 * s,
    0.014 * s,
  );
  ctx.fill();
  ctx.fillStyle = 'rgba(40, 20, 0, 0.35)';
  ctx.fillRect(hub.x - 0.035 * s, hub.y + 0.012 * s, 0.07 * s, 0.008 * s);
}

// The whole picture ----------------------------------------------------------------------

interface Drawable {
  depth: number;
  draw(): void;
}

export interface SceneFrame {
  camera: 1 | 2;
  width: number;
  height: number;
  /** ms, for the lights' and the dolls' small movements. */
  time: number;
  /** The camera's clock, shown in its corner. */
  clock: string;
}

export function drawScene(ctx: Ctx, frame: SceneFrame, view: SceneView): void {
  const {width, height, time} = frame;
  const cam = makeCamera(frame.camera, width, height);
  ctx.save();
  ctx.fillStyle = '#120818';
  ctx.fillRect(0, 0, width, height);

  for (const wall of WALLS) {
    if (facesCamera(cam, wall.points)) {
      drawWall(ctx, cam, wall.name, wall.points, time);
    }
  }
  drawFloor(ctx, cam);
  drawLights(ctx, cam, time);

  // The pile: the dolls of the game on a bed of others lying under them, on a mass of more.
  const items: Drawable[] = [];
  const chute = chuteBox(view.chute);
  const kind = view.dolls[0] ?? view.held ?? {color: '#ffb3c8', name: ''};
  drawPileMass(ctx, cam, kind.color);
  const dollKind = dollKindOf(kind.name);
  BED.forEach(([px, py], i) => {
    const w = worldOf(px, py, PILE - 0.07 + hash(i + 40) * 0.03);
    if (w[0] < chute.x1 + 0.04 && w[1] < chute.y1 + 0.04) {
      return;
    }
    const p = project(cam, w);
    const color = shade(kind.color, -0.12 - hash(i + 77) * 0.18);
    items.push({
      depth: p.depth + 0.03,
      draw: () =>
        drawDoll(
          ctx,
          p.x,
          p.y,
          p.scale * DOLL_SIZE * 0.95,
          color,
          dollKind,
          (hash(i + 3) - 0.5) * 2.4,
          (hash(i + 11) - 0.5) * Math.PI * 2,
        ),
    });
  });

  const hub = hubOf(view);
  const hubP = project(cam, hub);
  // The claw's shadow on the pile, sharper the lower it hangs.
  const shadowAt = project(cam, [hub[0], hub[1], PILE + 0.03]);
  items.push({
    depth: shadowAt.depth + 0.02,
    draw: () => {
      const r = shadowAt.scale * (0.07 + (hub[2] - PILE) * 0.05);
      const g = ctx.createRadialGradient(
        shadowAt.x,
        shadowAt.y,
        0,
        shadowAt.x,
        shadowAt.y,
        r,
      );
      g.addColorStop(0, 'rgba(10, 0, 15, 0.45)');
      g.addColorStop(1, 'rgba(10, 0, 15, 0)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.ellipse(shadowAt.x, shadowAt.y, r, r * 0.5, 0, 0, Math.PI * 2);
      ctx.fill();
    },
  });

  view.dolls.forEach((doll, index) => {
    const look = dollPose(
      index * 13 + Math.round(doll.x * 97) + Math.round(doll.y * 89),
    );
    let h = PILE + look.lift;
    let wobbleTilt = 0;
    if (view.wobble && view.wobble.index === index) {
      const t = view.wobble.t;
      h += Math.sin(t * Math.PI) * 0.05;
      wobbleTilt = Math.sin(t * Math.PI * 3) * 0.25 * (1 - t);
    }
    const w = worldOf(doll.x, doll.y, h);
    const p = project(cam, w);
    items.push({
      depth: p.depth,
      draw: () => {
        // Its own soft shadow, then the doll.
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
          doll.color,
          dollKind,
          look.tilt + wobbleTilt,
          turnTowards(cam, look.facing, w),
        );
      },
    });
  });

  // The chute: its opening before anything that falls in, its walls after.
  const chuteCentre = project(cam, [
    (chute.x0 + chute.x1) / 2,
    (chute.y0 + chute.y1) / 2,
    CHUTE_HEIGHT / 2,
  ]);
  items.push({
    depth: chuteCentre.depth + 0.001,
    draw: () => {
      drawChuteBack(ctx, cam, view.chute);
      if (view.falling) {
        const f = view.falling;
        const drop = f.t * f.t;
        const hh = f.from + (CHUTE_HEIGHT - 0.1 - f.from) * drop;
        const p = project(cam, worldOf(f.x, f.y, hh));
        ctx.save();
        ctx.globalAlpha = f.t > 0.85 ? (1 - f.t) / 0.15 : 1;
        drawDoll(
          ctx,
          p.x,
          p.y,
          p.scale * DOLL_SIZE,
          f.color,
          dollKind,
          f.t * 1.5,
          0,
        );
        ctx.restore();
      }
      drawChuteFront(ctx, cam, view.chute, view.prizeLight, time);
    },
  });

  // The claw, its cable, and the doll it holds.
  items.push({
    depth: hubP.depth - 0.001,
    draw: () => {
      const top = project(cam, [hub[0], hub[1], RAIL - 0.03]);
      ctx.save();
      ctx.strokeStyle = '#d8d8de';
      ctx.lineWidth = Math.max(1, 0.006 * hubP.scale);
      ctx.beginPath();
      ctx.moveTo(top.x, top.y);
      ctx.lineTo(hubP.x, hubP.y - 0.04 * hubP.scale);
      ctx.stroke();
      ctx.restore();
      drawProngs(ctx, hubP, view.claw.open, 'back');
      if (view.held) {
        const held = project(cam, [hub[0], hub[1], hub[2] - HELD_DROP]);
        drawDoll(
          ctx,
          held.x,
          held.y,
          held.scale * DOLL_SIZE,
          view.held.color,
          dollKind,
          Math.sin(time / 300) * 0.12,
          0.3,
        );
      }
      drawHub(ctx, hubP);
      drawProngs(ctx, hubP, view.claw.open, 'sides');
    },
  });

  items.sort((a, b) => b.depth - a.depth);
  for (const item of items) {
    item.draw();
  }
  drawGantry(ctx, cam, view.claw.x, view.claw.y);

  drawFrame(ctx, cam, frame.camera, width, height);
  drawGlass(ctx, width, height, time);
  drawCameraMarks(ctx, frame);
  ctx.restore();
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
  opening.forEach((p, i) => {
    const s = project(cam, p);
    if (i === 0) {
      ctx.moveTo(s.x, s.y);
    } else {
      ctx.lineTo(s.x, s.y);
    }
  });
  ctx.closePath();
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

/** Reflections on the front glass, the light from above and the lens' dark corners. */
function drawGlass(
  ctx: Ctx,
  width: number,
  height: number,
  time: number,
): void {
  ctx.save();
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

  const drift = Math.sin(time / 9000) * width * 0.03;
  for (const [at, w, a] of [
    [0.18, 0.1, 0.07],
    [0.34, 0.04, 0.05],
    [0.78, 0.07, 0.04],
  ] as const) {
    const x = width * at + drift;
    const g = ctx.createLinearGradient(x, 0, x + width * w, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, `rgba(255,255,255,${a})`);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + width * w, 0);
    ctx.lineTo(x + width * w - height * 0.35, height);
    ctx.lineTo(x - height * 0.35, height);
    ctx.closePath();
    ctx.fill();
  }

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
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, width, height);
  ctx.restore();
}

function drawCameraMarks(ctx: Ctx, frame: SceneFrame): void {
  const size = Math.max(9, Math.round(frame.width * 0.028));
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
