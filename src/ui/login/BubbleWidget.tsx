// The animated layer of the sign-in pages: twenty translucent white circles drifting in straight
// lines, each put back at a random place along the axis on which it left the canvas. The motion
// is per painted frame, so it follows the frame rate; it pauses while a page covers this one.
import { type ReactNode, useEffect, useRef } from "react";
import { useEntryShown } from "@/platform/navigator";
import styles from "./BubbleWidget.module.css";

export interface Offset {
  x: number;
  y: number;
}

export interface BobbleBean {
  postion: Offset;
  /** 10 to 199 of 255. */
  alpha: number;
  color: string;
  speed: number;
  theta: number;
  radius: number;
}

export type RandomSource = () => number;

const BUBBLES = 20;
const MAX_RADIUS = 100;
const MAX_SPEED = 0.7;
const FULL_TURN = Math.PI * 2;
const START_DELAY_MS = 200;

export function createBubbles(random: RandomSource, count = BUBBLES): BobbleBean[] {
  const bubbles: BobbleBean[] = [];
  for (let i = 0; i < count; i++) {
    const alpha = 10 + Math.floor(random() * 190);
    const speed = random() * MAX_SPEED;
    const theta = random() * FULL_TURN;
    const radius = random() * MAX_RADIUS;
    bubbles.push({
      // Outside the canvas on both axes, so the first paint puts it at a random place.
      postion: { x: -1, y: -1 },
      alpha,
      color: `rgba(255, 255, 255, ${alpha / 255})`,
      speed,
      theta,
      radius,
    });
  }
  return bubbles;
}

/** One step of a bubble: (speed × cos θ, speed × sin θ). */
export function calculateXY(speed: number, theta: number): Offset {
  return { x: speed * Math.cos(theta), y: speed * Math.sin(theta) };
}

/**
 * Moves every bubble one step on a canvas of w × h. A bubble beyond an edge (not on it) is put
 * at a random place along that axis instead; both tests use the position before the move.
 */
export function moveBubbles(
  bubbles: BobbleBean[],
  w: number,
  h: number,
  random: RandomSource,
): void {
  for (const bubble of bubbles) {
    const step = calculateXY(bubble.speed, bubble.theta);
    const { x, y } = bubble.postion;
    bubble.postion = {
      x: x < 0 || x > w ? random() * w : x + step.x,
      y: y < 0 || y > h ? random() * h : y + step.y,
    };
  }
}

function paint(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  bubbles: BobbleBean[],
  random: RandomSource,
): void {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  const pixelWidth = Math.round(w * ratio);
  const pixelHeight = Math.round(h * ratio);
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, w, h);
  moveBubbles(bubbles, w, h, random);
  for (const bubble of bubbles) {
    context.fillStyle = bubble.color;
    context.beginPath();
    context.arc(bubble.postion.x, bubble.postion.y, bubble.radius, 0, FULL_TURN);
    context.fill();
  }
}

export function BubbleWidget(): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The bubbles outlive a pause: uncovered, they go on from where they were.
  const bubblesRef = useRef<BobbleBean[] | undefined>(undefined);
  const shown = useEntryShown();
  useEffect(() => {
    if (!shown) return;
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return;
    const random: RandomSource = Math.random;
    bubblesRef.current ??= createBubbles(random);
    const bubbles = bubblesRef.current;
    let frame: number | undefined;
    const loop = () => {
      paint(canvas, context, bubbles, random);
      frame = requestAnimationFrame(loop);
    };
    // The first painting waits for the frame after the page is drawn, so the form shows first.
    frame = requestAnimationFrame(() => paint(canvas, context, bubbles, random));
    const start = setTimeout(() => {
      frame = requestAnimationFrame(loop);
    }, START_DELAY_MS);
    return () => {
      clearTimeout(start);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [shown]);
  return <canvas ref={canvasRef} className={styles.canvas} aria-hidden />;
}
