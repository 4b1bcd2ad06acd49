// A picture loaded through the web API (device-authenticated), with one in-memory cache for the run.
import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { useRead } from '../../../platform/registry';
import { apiProvider } from '../../net';
import { themeClass } from './theme_class';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

// URL text exactly as passed → bytes. Shared by every ApiImage, never written to disk, kept across a
// sign-out; emptied completely when it has grown past 60 entries, so it never holds more than 61.
const cache = new Map<string, Uint8Array>();
const CACHE_LIMIT = 60;

function remember(url: string, bytes: Uint8Array): void {
  if (cache.size > CACHE_LIMIT) cache.clear();
  cache.set(url, bytes);
}

/** For tests only: the shared cache. */
export const apiImageCache: Map<string, Uint8Array> = cache;

// Starting a request (signing it, handing it to the browser) takes some milliseconds on a slow phone, and
// a list shows many pictures at once: the starts of one task get a small budget, the rest follow in the
// next tasks, so that no task holds the screen up for long. Signing finishes later, and the request is
// handed over then: a task starts two at most, so that those later steps do not come in a heap either.
const START_BUDGET_MS = 6;
const STARTS_PER_TASK = 2;
let spent = 0;
let started = 0;
let spentSince = 0;
let resetting = false;
const waiting: (() => void)[] = [];

// A budget not renewed within a second (timers held up) no longer holds anything back.
const affordable = () =>
  (spent < START_BUDGET_MS && started < STARTS_PER_TASK) || performance.now() - spentSince > 1000;

function run(start: () => void): void {
  const t = performance.now();
  start();
  spent += performance.now() - t;
  started++;
  if (resetting) return;
  // The budget is renewed in the next task.
  resetting = true;
  spentSince = t;
  setTimeout(() => {
    resetting = false;
    spent = 0;
    started = 0;
    while (waiting.length > 0 && affordable()) run(waiting.shift()!);
  }, 0);
}

function startSoon(start: () => void): void {
  if (waiting.length === 0 && affordable()) run(start);
  else waiting.push(start);
}

interface Shown {
  url: string | null | undefined;
  bytes: Uint8Array | null;
}

export function ApiImage(props: { url?: string | null; fit?: ImageFit; icon?: ReactNode }) {
  const api = useRead(apiProvider);
  const url = props.url;
  // A cached picture is taken while rendering, so it is there in the very first frame.
  const [shown, setShown] = useState<Shown>(() => ({ url, bytes: url ? (cache.get(url) ?? null) : null }));
  let current = shown;
  if (shown.url !== url) {
    // Another URL: the old bytes are dropped (the cache may have the new ones at once).
    current = { url, bytes: url ? (cache.get(url) ?? null) : null };
    setShown(current);
  }
  const wanted = useRef(url);
  wanted.current = url;

  const missing = !!url && current.bytes === null;
  useEffect(() => {
    if (!missing || !url) return;
    let alive = true;
    const load = () =>
      api.bytes(url).then(
        (bytes: Uint8Array) => {
          // The cache is filled even when this view is gone or wants another URL by now.
          remember(url, bytes);
          if (alive && wanted.current === url) startTransition(() => setShown({ url, bytes }));
        },
        () => {
          // A failed load leaves the placeholder; no retry until the URL changes.
        },
      );
    startSoon(() => {
      if (alive) void load();
    });
    return () => {
      alive = false;
    };
  }, [api, url, missing]);

  return <Picture bytes={current.bytes} fit={props.fit ?? 'cover'} icon={props.icon} />;
}

// The image type from the first bytes; the server's content type does not reach this view.
function mimeOf(b: Uint8Array): string {
  const at = (i: number, ...v: number[]) => v.every((x, k) => b[i + k] === x);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  if (at(0, 0x42, 0x4d)) return 'image/bmp';
  const head = new TextDecoder().decode(b.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return 'application/octet-stream';
}

// A blob URL costs nothing to set on the picture, where a data URL of the whole picture is parsed as
// text each time. It is made in an effect, not while drawing (a screen of cards drew a screen of blobs in
// its first frame), held while a picture shows it, and released a while after the last one has gone.
const RELEASE_AFTER_MS = 10_000;
interface Held {
  href: string;
  users: number;
  idleSince: number;
}
const held = new Map<Uint8Array, Held>();
let sweeping: ReturnType<typeof setTimeout> | null = null;

function sweep(): void {
  sweeping = null;
  const now = performance.now();
  let idle = false;
  for (const [bytes, h] of held) {
    if (h.users > 0) continue;
    if (now - h.idleSince >= RELEASE_AFTER_MS) {
      URL.revokeObjectURL(h.href);
      held.delete(bytes);
    } else idle = true;
  }
  if (idle) sweeping = setTimeout(sweep, RELEASE_AFTER_MS);
}

const sweepSoon = () => void (sweeping ??= setTimeout(sweep, RELEASE_AFTER_MS));

/** The blob URL of the bytes, made if there is none, held until the returned release. */
function hold(bytes: Uint8Array): { href: string; release: () => void } {
  let h = held.get(bytes);
  if (!h) {
    h = {
      href: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(bytes) })),
      users: 0,
      idleSince: 0,
    };
    held.set(bytes, h);
  }
  const it = h;
  it.users++;
  return {
    href: it.href,
    release: () => {
      if (--it.users > 0) return;
      it.idleSince = performance.now();
      sweepSoon();
    },
  };
}

/** For tests only: the blob URLs made and not released yet. */
export const apiImageBlobs = (): string[] => [...held.values()].map((h) => h.href);

/** For tests only: forgets every blob URL, and the pending release. */
export function forgetApiImageBlobs(): void {
  held.clear();
  if (sweeping) clearTimeout(sweeping);
  sweeping = null;
}

/**
 * Shows the bytes as a picture. While new bytes decode, the previously decoded picture stays (no
 * flicker); with none decoded yet the new one is shown at once, so a cached picture is in the first
 * frame. Bytes that do not decode show the placeholder.
 */
function Picture(props: { bytes: Uint8Array | null; fit: ImageFit; icon?: ReactNode }) {
  const { bytes } = props;
  const [made, setMade] = useState<{ bytes: Uint8Array; href: string } | null>(null);
  const href = made !== null && made.bytes === bytes ? made.href : null;
  const [ready, setReady] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  // Without bytes (another URL still loading) nothing old may come back later.
  if (bytes === null && ready !== null) setReady(null);

  useEffect(() => {
    if (!bytes) return;
    const h = hold(bytes);
    setMade({ bytes, href: h.href });
    return h.release;
  }, [bytes]);
  useEffect(() => {
    if (href === null) return;
    let alive = true;
    const img = new Image();
    img.src = href;
    const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
    // Pictures arrive in numbers: drawn in a transition, so that many of them are drawn in slices.
    decoded.then(
      () => alive && startTransition(() => setReady(href)),
      () => alive && setBroken(href),
    );
    return () => {
      alive = false;
    };
  }, [href]);

  const imageClass = useImageClass();
  // Until the blob URL of new bytes is there, the picture decoded before stays.
  const showing = ready !== null && ready !== broken ? ready : href;
  if (showing === null || (href !== null && broken === href)) return <Placeholder icon={props.icon} />;
  return (
    <img
      className={imageClass}
      src={showing}
      alt=""
      data-testid="api-image"
      onError={() => setBroken(showing)}
      style={fitStyle[props.fit]}
    />
  );
}

// Lists of cards draw a picture in each: a class, not styles worked out at every drawing.
const useImageClass = themeClass(() => ({ display: 'block', width: '100%', height: '100%' }));
const fitStyle = Object.fromEntries(
  (['cover', 'contain', 'fill', 'none', 'scale-down'] as const).map((f) => [f, { objectFit: f }]),
) as Record<ImageFit, CSSProperties>;

// The placeholder's icon is 40 % of its shorter side (16 to 56 px), in container units: the browser sizes it
// while laying out, so drawing many placeholders (a list of cards) measures nothing and sets no style.
const usePlaceholderClass = themeClass((t) => ({
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: `linear-gradient(to bottom right, ${t.scheme.primaryContainer}, ${alpha(t.scheme.primaryContainer, 0.55)})`,
  color: alpha(t.scheme.onPrimaryContainer, 0.7),
  containerType: 'size',
  '& svg': { fontSize: 'clamp(16px, 40cqmin, 56px)' },
}));

function Placeholder(props: { icon?: ReactNode }) {
  return (
    <div className={usePlaceholderClass()} data-testid="api-image-placeholder">
      {props.icon}
    </div>
  );
}
