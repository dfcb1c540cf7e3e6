import React, {useEffect, useMemo, useRef, type ComponentType} from 'react';
import {StyleSheet, View} from 'react-native';
import type {VideoViewProps} from '../src/shell/bridge/types';
import {ClawMotion} from './clawMotion';
import {
  drawNoSignal,
  SCENE_LAYERS,
  ScenePainter,
  type SceneCanvases,
} from './clawScene';
import {hostLog} from './hostLog';
import {parseVideoUrl, type MachineFeed} from './machineFeed';

/** The player's code for "the first frame is on screen". */
export const PLAYING = 2002;
/** The player's code for a stream that sends nothing: it gave up. */
export const NO_STREAM = -2301;
/** How long the view waits for a first frame before it gives up on the stream. */
export const FIRST_FRAME_MS = 8000;
const NO_SIGNAL_TEXT = '无信号';
/** The picture is drawn at most this often (ms). */
const FRAME_GAP_MS = 30;
/** How often it is drawn while only the cabinet's lights and the clock change (ms). */
const STILL_GAP_MS = 100;
const MAX_PIXEL_RATIO = 2;

type VideoState = 'waiting' | 'live' | 'no-signal' | 'paused';

function clockText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The canvas' size on screen in CSS pixels, kept by a resize observer. */
interface Box {
  width: number;
  height: number;
}

/** What a canvas is drawn on: the canvas itself, or the offscreen canvas it handed over to. */
type Surface = HTMLCanvasElement | OffscreenCanvas;

const surfaces = new WeakMap<HTMLCanvasElement, Surface>();

/**
 * The surface of a canvas. Where the browser can, the canvas hands its drawing over to an
 * offscreen canvas: its frames then go to the compositor by themselves, instead of being
 * copied in the page's commit of every frame, which held the page's main thread (and a tap
 * waiting for it) a millisecond or more each time the claw moved. A canvas hands over only
 * once, so its surface is kept for the next stream shown on it.
 */
function surfaceOf(canvas: HTMLCanvasElement): Surface {
  let surface = surfaces.get(canvas);
  if (!surface) {
    surface =
      typeof canvas.transferControlToOffscreen === 'function'
        ? canvas.transferControlToOffscreen()
        : canvas;
    surfaces.set(canvas, surface);
  }
  return surface;
}

/**
 * Sizes the surfaces' pixels to their canvas' box on screen and answers the device pixels
 * per CSS pixel, or 0 while the box has no size (not shown).
 */
function fitSurfaces(surfaceList: Surface[], box: Box): number {
  if (box.width === 0 || box.height === 0) {
    return 0;
  }
  const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
  const w = Math.round(box.width * ratio);
  const h = Math.round(box.height * ratio);
  for (const surface of surfaceList) {
    if (surface.width !== w || surface.height !== h) {
      surface.width = w;
      surface.height = h;
    }
  }
  return ratio;
}

/**
 * The 2D contexts of the picture's surfaces, back to front, by layer. The painter uses only
 * what the contexts of a canvas and of an offscreen canvas share.
 */
function contextsOf(surfaceList: Surface[]): SceneCanvases | null {
  const found: Partial<SceneCanvases> = {};
  for (const [i, layer] of SCENE_LAYERS.entries()) {
    const ctx = surfaceList[i]?.getContext('2d') as
      CanvasRenderingContext2D | null | undefined;
    if (!ctx) {
      return null;
    }
    found[layer] = ctx;
  }
  return found as SceneCanvases;
}

/** The camera clock's text, made anew only when the second changes. */
function makeClock(): () => string {
  let second = NaN;
  let text = '';
  return () => {
    const now = Date.now();
    const current = Math.floor(now / 1000);
    if (current !== second) {
      second = current;
      text = clockText(new Date(now));
    }
    return text;
  };
}

/**
 * The live-video view `RCTTXVideo` of the host: the camera picture of a room's machine,
 * drawn from the machine states the server sends while the view plays a
 * "demo://machine/<room>/<camera>" stream. It reports code 2002 with the first frame it
 * draws after it starts playing (once per stream), and -2301 when no frame has come within
 * 8 s. A stream it does not know shows a dark surface without signal.
 */
export function createVideoSurface(
  feed: MachineFeed,
): ComponentType<VideoViewProps> {
  function VideoSurface({
    url,
    play,
    style,
    onChange,
  }: VideoViewProps): React.JSX.Element {
    const stackRef = useRef<HTMLDivElement>(null);
    const onChangeRef = useRef(onChange);
    onChangeRef.current = onChange;
    const source = useMemo(() => parseVideoUrl(url), [url]);

    useEffect(() => {
      const canvases = [
        ...(stackRef.current?.children ?? []),
      ] as HTMLCanvasElement[];
      const surfaceList = canvases.map(surfaceOf);
      const contexts = contextsOf(surfaceList);
      if (!contexts) {
        return;
      }
      // The bottom canvas tells the player's state and shows "no signal".
      const canvas = canvases[0];
      // The claw's motion of this stream, from its own first frame, and its pictures.
      const motion = new ClawMotion();
      const painter = new ScenePainter();
      const clock = makeClock();
      const setState = (state: VideoState) => {
        canvas.dataset.videoState = state;
      };
      const report = (code: number) => {
        hostLog.add('event', 'RCTTXVideo onChange', `code ${code} ${url}`);
        onChangeRef.current?.({nativeEvent: {code}});
      };
      // The box is read once here and then told by the observer, never in the frame loop.
      const box: Box = {width: canvas.clientWidth, height: canvas.clientHeight};
      /** Something changed that the picture must show (a machine state, the view's size). */
      let changed = true;
      const observer = new ResizeObserver(() => {
        box.width = canvas.clientWidth;
        box.height = canvas.clientHeight;
        changed = true;
      });
      observer.observe(canvas);
      let noSignalShown = false;
      const draw = (now: number, gaveUp: boolean) => {
        const ratio = fitSurfaces(surfaceList, box);
        if (!ratio) {
          return false;
        }
        const {width, height} = box;
        const view = source ? motion.sample(now) : null;
        if (!view || !source) {
          if (!noSignalShown) {
            // Only the bottom canvas shows the static; the others hold the last stream's.
            noSignalShown = true;
            for (const layer of SCENE_LAYERS.slice(1)) {
              const ctx = contexts[layer];
              ctx.setTransform(1, 0, 0, 1, 0, 0);
              ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
            }
          }
          contexts.cabinet.setTransform(ratio, 0, 0, ratio, 0, 0);
          drawNoSignal(
            contexts.cabinet,
            width,
            height,
            now,
            gaveUp || !source ? NO_SIGNAL_TEXT : null,
          );
          return false;
        }
        painter.draw(
          contexts,
          {
            camera: source.camera,
            width,
            height,
            ratio,
            time: now,
            clock: clock(),
          },
          view,
        );
        return true;
      };

      if (!play) {
        // A paused player keeps its last picture (the canvases hold it).
        setState('paused');
        return () => observer.disconnect();
      }
      setState(source ? 'waiting' : 'no-signal');
      let reported = false;
      let gaveUp = false;
      let frame = 0;
      let lastDraw = -Infinity;
      const giveUp = setTimeout(() => {
        if (!reported) {
          gaveUp = true;
          setState('no-signal');
          report(NO_STREAM);
        }
      }, FIRST_FRAME_MS);
      const unwatch = source
        ? feed.watch(source.room, state => {
            motion.push(state, performance.now());
            changed = true;
          })
        : () => {};
      const loop = (now: number) => {
        frame = requestAnimationFrame(loop);
        // While the claw and what it moves stand still, only the lights change: slowly.
        const moving = changed || !reported || !motion.isStill(now);
        if (now - lastDraw < (moving ? FRAME_GAP_MS : STILL_GAP_MS)) {
          return;
        }
        lastDraw = now;
        changed = false;
        if (draw(now, gaveUp) && !reported) {
          reported = true;
          clearTimeout(giveUp);
          setState('live');
          report(PLAYING);
        }
      };
      frame = requestAnimationFrame(loop);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(giveUp);
        observer.disconnect();
        unwatch();
      };
    }, [url, play, source]);

    return (
      <View style={[styles.surface, style]} testID="host-video">
        <div ref={stackRef} style={STACK_STYLE}>
          {SCENE_LAYERS.map((layer, i) =>
            i === 0 ? (
              <canvas
                key={layer}
                style={CANVAS_STYLE}
                data-room={source?.room}
                data-camera={source?.camera}
              />
            ) : (
              <canvas key={layer} style={CANVAS_STYLE} />
            ),
          )}
        </div>
      </View>
    );
  }
  return VideoSurface;
}

const STACK_STYLE: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
};

const CANVAS_STYLE: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

const styles = StyleSheet.create({
  surface: {backgroundColor: '#0d0d10', overflow: 'hidden'},
});
