import React, {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import type {ColorValue, RefreshControlProps} from 'react-native';
import {
  IDLE,
  THRESHOLD,
  pullEnd,
  pullMove,
  pullStart,
  type PullState,
} from './pullGesture';

/** The indicator's disc, in layout units. */
const SIZE = 40;
/** How long the indicator takes to go back up. */
const BACK_MS = 200;
const DEFAULT_COLOR = '#424242';

type Mode = 'hidden' | 'pull' | 'back';

/**
 * The browser's pull-to-refresh control. A list's scroll view hands it the scroll node as
 * its child and the list's style; it wraps the node and listens there to the mouse (button
 * held) and to touches. With the list at its top, a drag downwards brings a refresh
 * indicator down after the pointer; released past the threshold it calls `onRefresh` and
 * the indicator stays, spinning, while `refreshing` holds. A shorter pull goes back, and
 * drags it does not take (sideways, upwards, or with the list scrolled) go on to the page.
 */
export function PullRefreshControl(
  props: RefreshControlProps,
): React.JSX.Element {
  const {
    refreshing,
    colors,
    progressBackgroundColor,
    progressViewOffset = 0,
    style,
    children,
  } = props;
  const frame = useRef<View>(null);
  const latest = useRef(props);
  latest.current = props;
  const [mode, setMode] = useState<Mode>('hidden');
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) {
      return undefined;
    }
    let state: PullState = IDLE;
    let scale = 1;
    let touchId: number | null = null;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const at = (clientX: number, clientY: number) => ({
      x: clientX / scale,
      y: clientY / scale,
    });

    const begin = (clientX: number, clientY: number): boolean => {
      if (latest.current.enabled === false || latest.current.refreshing) {
        return false;
      }
      // The page may draw the app scaled: pointer travel is turned into layout units.
      const box = node.getBoundingClientRect();
      scale = node.offsetHeight > 0 ? box.height / node.offsetHeight : 1;
      state = pullStart(at(clientX, clientY));
      return true;
    };
    const move = (clientX: number, clientY: number): boolean => {
      const step = pullMove(state, at(clientX, clientY), atTop());
      state = step.state;
      if (state.phase === 'pulling') {
        setOffset(state.offset);
        setMode('pull');
      }
      return step.claimed;
    };
    const finish = (cancelled: boolean): boolean => {
      const {refresh, wasPull} = pullEnd(state);
      state = IDLE;
      if (wasPull) {
        setMode('back');
        if (refresh && !cancelled) {
          latest.current.onRefresh?.();
        }
      }
      return wasPull;
    };
    // A mouse pull that ends over a pressable row must not press it.
    const swallowClick = () => {
      const stop = (event: Event) => {
        event.stopPropagation();
        event.preventDefault();
      };
      window.addEventListener('click', stop, true);
      setTimeout(() => window.removeEventListener('click', stop, true), 0);
    };

    const onPointerMove = (event: PointerEvent) => {
      if (move(event.clientX, event.clientY) && state.phase === 'pulling') {
        window.getSelection()?.removeAllRanges();
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      stopMouse();
      if (finish(event.type === 'pointercancel')) {
        swallowClick();
      }
    };
    const stopMouse = () => {
      window.removeEventListener('pointermove', onPointerMove, true);
      window.removeEventListener('pointerup', onPointerUp, true);
      window.removeEventListener('pointercancel', onPointerUp, true);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (
        event.pointerType !== 'mouse' ||
        event.button !== 0 ||
        state.phase !== 'idle' ||
        !begin(event.clientX, event.clientY)
      ) {
        return;
      }
      window.addEventListener('pointermove', onPointerMove, true);
      window.addEventListener('pointerup', onPointerUp, true);
      window.addEventListener('pointercancel', onPointerUp, true);
    };
    // Pictures would start the browser's own drag and drop in the middle of a pull.
    const onDragStart = (event: DragEvent) => {
      if (state.phase !== 'idle') {
        event.preventDefault();
      }
    };

    const tracked = (list: TouchList) =>
      Array.from(list).find(touch => touch.identifier === touchId);
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (
        event.touches.length !== 1 ||
        state.phase !== 'idle' ||
        !touch ||
        !begin(touch.clientX, touch.clientY)
      ) {
        return;
      }
      touchId = touch.identifier;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = tracked(event.changedTouches);
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (tracked(event.changedTouches)) {
        touchId = null;
        finish(event.type === 'touchcancel');
      }
    };

    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('dragstart', onDragStart, true);
    node.addEventListener('touchstart', onTouchStart, {
      capture: true,
      passive: true,
    });
    node.addEventListener('touchmove', onTouchMove, {
      capture: true,
      passive: false,
    });
    node.addEventListener('touchend', onTouchEnd, true);
    node.addEventListener('touchcancel', onTouchEnd, true);
    return () => {
      stopMouse();
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('dragstart', onDragStart, true);
      node.removeEventListener('touchstart', onTouchStart, true);
      node.removeEventListener('touchmove', onTouchMove, true);
      node.removeEventListener('touchend', onTouchEnd, true);
      node.removeEventListener('touchcancel', onTouchEnd, true);
    };
  }, []);

  // The indicator goes back up when a refresh ends, and is gone once it is back.
  const wasRefreshing = useRef(refreshing);
  useLayoutEffect(() => {
    if (wasRefreshing.current && !refreshing) {
      setMode(current => (current === 'pull' ? current : 'back'));
    }
    wasRefreshing.current = refreshing;
  }, [refreshing]);
  useEffect(() => {
    if (mode !== 'back') {
      return undefined;
    }
    const timer = setTimeout(() => setMode('hidden'), BACK_MS + 50);
    return () => clearTimeout(timer);
  }, [mode]);

  const spinning = refreshing && mode !== 'pull';
  const shown = mode !== 'hidden' || spinning;
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {children}
      {shown ? (
        <Indicator
          offset={spinning ? THRESHOLD : mode === 'back' ? 0 : offset}
          top={progressViewOffset}
          moving={mode === 'pull' && !spinning}
          spinning={spinning}
          color={colors?.[0] ?? DEFAULT_COLOR}
          background={progressBackgroundColor ?? '#ffffff'}
        />
      ) : null}
    </View>
  );
}

interface IndicatorProps {
  /** How far down the disc has come, in layout units. */
  offset: number;
  /** Extra distance from the list's top edge. */
  top: number;
  /** Following the pointer (no easing). */
  moving: boolean;
  spinning: boolean;
  color: ColorValue;
  background: ColorValue;
}

/** The disc with the arc, drawn the way the phone's own pull indicator looks. */
function Indicator({
  offset,
  top,
  moving,
  spinning,
  color,
  background,
}: IndicatorProps): React.JSX.Element {
  const arcRef = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const arc = arcRef.current;
    if (!spinning || !arc || typeof arc.animate !== 'function') {
      return undefined;
    }
    const turn = arc.animate(
      [{transform: 'rotate(0deg)'}, {transform: 'rotate(360deg)'}],
      {duration: 1000, iterations: Infinity, easing: 'linear'},
    );
    return () => turn.cancel();
  }, [spinning]);

  const progress = Math.min(1, offset / THRESHOLD);
  const armed = spinning || progress >= 1;
  // The arc grows with the pull and turns as the disc comes down.
  const sweep = spinning ? 270 : 20 + 250 * progress;
  const startAngle = spinning ? -90 : -90 + offset * 2.5;
  const away = !moving && !spinning && offset === 0;
  const disc: React.CSSProperties = {
    ...DISC,
    top: top - SIZE - 4,
    backgroundColor: String(background),
    transform: `translateY(${offset + (away ? 0 : 4)}px) scale(${away ? 0.4 : 1})`,
    opacity: Number(!away),
    transition: moving ? 'none' : EASE_BACK,
  };
  const arcOpacity = armed ? 1 : 0.45;
  return (
    <div
      data-testid="PullRefresh.indicator"
      role="progressbar"
      aria-label={spinning ? '刷新中' : '下拉刷新'}
      style={disc}>
      <svg
        ref={arcRef}
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        style={{opacity: arcOpacity}}>
        <path
          d={arcPath(startAngle, sweep)}
          fill="none"
          stroke={String(color)}
          strokeWidth={2.5}
          strokeLinecap="butt"
        />
        {spinning ? null : (
          <path d={arrowPath(startAngle + sweep)} fill={String(color)} />
        )}
      </svg>
    </div>
  );
}

const DISC: React.CSSProperties = {
  position: 'absolute',
  left: '50%',
  width: SIZE,
  height: SIZE,
  marginLeft: -SIZE / 2,
  borderRadius: SIZE / 2,
  boxShadow: '0 1px 3px rgba(0,0,0,0.24), 0 2px 6px rgba(0,0,0,0.16)',
  pointerEvents: 'none',
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const EASE_BACK = `transform ${BACK_MS}ms ease-out, opacity ${BACK_MS}ms ease-out`;

const RADIUS = 8.75;
const CENTRE = SIZE / 2;

function pointAt(degrees: number, radius = RADIUS): [number, number] {
  const angle = (degrees * Math.PI) / 180;
  return [CENTRE + radius * Math.cos(angle), CENTRE + radius * Math.sin(angle)];
}

/** A clockwise arc of the disc's circle from `start` over `sweep` degrees. */
function arcPath(start: number, sweep: number): string {
  const [x0, y0] = pointAt(start);
  const [x1, y1] = pointAt(start + sweep);
  const large = sweep > 180 ? 1 : 0;
  const f = (n: number) => n.toFixed(2);
  return `M${f(x0)} ${f(y0)}A${RADIUS} ${RADIUS} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

/** The arrow head at the arc's end, pointing on round the circle. */
function arrowPath(end: number): string {
  const [bx0, by0] = pointAt(end, RADIUS - 3.5);
  const [bx1, by1] = pointAt(end, RADIUS + 3.5);
  const [tx, ty] = pointAt(end + 22);
  const f = (n: number) => n.toFixed(2);
  return `M${f(bx0)} ${f(by0)}L${f(bx1)} ${f(by1)}L${f(tx)} ${f(ty)}Z`;
}

const styles = StyleSheet.create({
  // The list's node scrolls inside; the frame itself only clips the indicator.
  frame: {overflow: 'hidden', position: 'relative'},
});
