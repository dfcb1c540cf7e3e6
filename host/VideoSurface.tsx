import React, {useEffect, useMemo, useRef, type ComponentType} from 'react';
import {StyleSheet, View} from 'react-native';
import type {VideoViewProps} from '../src/shell/bridge/types';
import {ClawMotion} from './clawMotion';
import {drawNoSignal, drawScene} from './clawScene';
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
const MAX_PIXEL_RATIO = 2;

type VideoState = 'waiting' | 'live' | 'no-signal' | 'paused';

function clockText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Sizes the canvas to its box on screen; false while it has no size (not shown). */
function fitCanvas(canvas: HTMLCanvasElement): boolean {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  if (width === 0 || height === 0) {
    return false;
  }
  const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  canvas.getContext('2d')?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return true;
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
    const canvasRef = useRef<HTMLCanvasElement>(null);
    const onChangeRef = useRef(onChange);
    onChangeRef.current = onChange;
    const source = useMemo(() => parseVideoUrl(url), [url]);

    useEffect(() => {
      const canvas = canvasRef.current;
      if (!canvas) {
        return;
      }
      // The claw's motion of this stream, from its own first frame.
      const motion = new ClawMotion();
      const setState = (state: VideoState) => {
        canvas.dataset.videoState = state;
      };
      const report = (code: number) => {
        hostLog.add('event', 'RCTTXVideo onChange', `code ${code} ${url}`);
        onChangeRef.current?.({nativeEvent: {code}});
      };
      const draw = (now: number, gaveUp: boolean) => {
        const ctx = canvas.getContext('2d');
        if (!ctx || !fitCanvas(canvas)) {
          return false;
        }
        const width = canvas.clientWidth;
        const height = canvas.clientHeight;
        const view = source ? motion.sample(now) : null;
        if (!view || !source) {
          drawNoSignal(
            ctx,
            width,
            height,
            now,
            gaveUp || !source ? NO_SIGNAL_TEXT : null,
          );
          return false;
        }
        drawScene(
          ctx,
          {
            camera: source.camera,
            width,
            height,
            time: now,
            clock: clockText(new Date()),
          },
          view,
        );
        return true;
      };

      if (!play) {
        // A paused player keeps its last picture (the canvas holds it).
        setState('paused');
        return;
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
        ? feed.watch(source.room, state =>
            motion.push(state, performance.now()),
          )
        : () => {};
      const loop = (now: number) => {
        frame = requestAnimationFrame(loop);
        if (now - lastDraw < FRAME_GAP_MS) {
          return;
        }
        lastDraw = now;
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
        unwatch();
      };
    }, [url, play, source]);

    return (
      <View style={[styles.surface, style]} testID="host-video">
        <canvas
          ref={canvasRef}
          style={CANVAS_STYLE}
          data-room={source?.room}
          data-camera={source?.camera}
        />
      </View>
    );
  }
  return VideoSurface;
}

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
