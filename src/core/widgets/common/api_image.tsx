// A picture loaded through the web API (device-authenticated), with one in-memory cache for the run.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import { useRead } from '../../../platform/registry';
import { apiProvider } from '../../net';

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
export const _apiImageCache: Map<string, Uint8Array> = cache;

// Starting a request (signing it, handing it to the browser) takes some milliseconds on a slow phone, and
// a list shows many pictures at once: the starts of one task get a small budget, the rest follow in the
// next tasks, so that no task holds the screen up for long.
const START_BUDGET_MS = 6;
let spent = 0;
let spentSince = 0;
let resetting = false;
const waiting: (() => void)[] = [];

// A budget not renewed within a second (timers held up) no longer holds anything back.
const affordable = () => spent < START_BUDGET_MS || performance.now() - spentSince > 1000;

function run(start: () => void): void {
  const t = performance.now();
  start();
  spent += performance.now() - t;
  if (resetting) return;
  // The budget is renewed in the next task.
  resetting = true;
  spentSince = t;
  setTimeout(() => {
    resetting = false;
    spent = 0;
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
          if (alive && wanted.current === url) setShown({ url, bytes });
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

// A data URL needs no release, so one can be made while rendering; memoised per bytes object.
const hrefs = new WeakMap<Uint8Array, string>();

function hrefOf(bytes: Uint8Array): string {
  let href = hrefs.get(bytes);
  if (href === undefined) {
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    href = `data:${mimeOf(bytes)};base64,${btoa(bin)}`;
    hrefs.set(bytes, href);
  }
  return href;
}

/**
 * Shows the bytes as a picture. While new bytes decode, the previously decoded picture stays (no
 * flicker); with none decoded yet the new one is shown at once, so a cached picture is in the first
 * frame. Bytes that do not decode show the placeholder.
 */
function Picture(props: { bytes: Uint8Array | null; fit: ImageFit; icon?: ReactNode }) {
  const href = props.bytes ? hrefOf(props.bytes) : null;
  const [ready, setReady] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  // Without bytes (another URL still loading) nothing old may come back later.
  if (href === null && ready !== null) setReady(null);

  useEffect(() => {
    if (href === null) return;
    let alive = true;
    const img = new Image();
    img.src = href;
    const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
    decoded.then(
      () => alive && setReady(href),
      () => alive && setBroken(href),
    );
    return () => {
      alive = false;
    };
  }, [href]);

  if (href === null || broken === href) return <Placeholder icon={props.icon} />;
  const showing = ready !== null && ready !== broken ? ready : href;
  return (
    <Box
      component="img"
      src={showing}
      alt=""
      data-testid="api-image"
      onError={() => setBroken(showing)}
      sx={{ display: 'block', width: '100%', height: '100%', objectFit: props.fit }}
    />
  );
}

// The placeholder's icon is 40 % of its shorter side (16 to 56 px). Its size is set by one observer for all
// placeholders, after layout and before paint, so that drawing many of them (a list of cards) measures
// nothing while React commits; each measurement there would lay out the whole page.
const iconSide = (width: number, height: number) => Math.min(56, Math.max(16, Math.min(width, height) * 0.4));
let sizer: ResizeObserver | null = null;

function sizeIcon(el: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  sizer ??= new ResizeObserver((entries) => {
    for (const e of entries) {
      const side = iconSide(e.contentRect.width, e.contentRect.height);
      (e.target as HTMLElement).style.setProperty('--api-image-icon', `${side}px`);
    }
  });
  const observer = sizer;
  observer.observe(el);
  return () => observer.unobserve(el);
}

const PlaceholderBox = styled('div')(({ theme: t }) => ({
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: `linear-gradient(to bottom right, ${t.scheme.primaryContainer}, ${alpha(t.scheme.primaryContainer, 0.55)})`,
  color: alpha(t.scheme.onPrimaryContainer, 0.7),
  '& svg': { fontSize: 'var(--api-image-icon, 16px)' },
}));

function Placeholder(props: { icon?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (ref.current ? sizeIcon(ref.current) : undefined), []);
  return (
    <PlaceholderBox ref={ref} data-testid="api-image-placeholder">
      {props.icon}
    </PlaceholderBox>
  );
}
