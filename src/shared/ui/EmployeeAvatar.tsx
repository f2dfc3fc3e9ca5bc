import { useEffect, useMemo, useState } from 'react';
import { theme } from '../../app/theme';
import { loadServerImage, serverFileAddress, serverFileUrl } from '../api';
import { settings } from '../store/settings';
import { addStaticStyles } from './cardStyles';
import { whenListsSettle } from './listMotion';
import { iconImage, PERSON_ICON, type PlainIcon } from './plainIcons';

interface Props {
  /** The record's photo path on the server ("employee_profile"); empty or missing for none. */
  path: unknown;
  /** Diameter in pixels. */
  size?: number;
  /** Read from the store when not given. */
  baseUrl?: string | null;
  token?: string | null;
  /** Send the bearer token with the photo request (default true). */
  withToken?: boolean;
  alt?: string;
  /** The icon without a photo and after a failed load (a person unless given: a leave type shows a calendar). */
  fallbackIcon?: PlainIcon;
  /** The circle's fill without a photo (grey 400 unless given). */
  emptyColor?: string;
  /** A grey 1-px ring around the circle. */
  bordered?: boolean;
  /** More classes for the circle. */
  className?: string;
}

type Shown = { kind: 'none' } | { kind: 'failed' } | { kind: 'image'; src: string };
const FAILED: Shown = { kind: 'failed' };
const sameShown = (a: Shown, b: Shown) => a.kind === b.kind && (a.kind !== 'image' || (b.kind === 'image' && a.src === b.src));

/**
 * What an avatar was last given to show, and what it showed before that
 * (`first`, one per photo): the state holds only while the avatar shows the
 * photo it was given for.
 */
interface ShownFor {
  first: Shown;
  shown: Shown;
}

/**
 * The state update that shows `next` in place of `first`, or none when that
 * is what the avatar shows already.
 */
const showing =
  (first: Shown, next: Shown) =>
  (now: ShownFor | null): ShownFor | null =>
    sameShown(now !== null && now.first === first ? now.shown : first, next) ? now : { first, shown: next };

interface FetchedPhoto {
  loading: Promise<string>;
  /**
   * Set once the photo has arrived, so a card drawn again shows it in its
   * first frame. It is held in an image of its own as well: the browser keeps
   * a loaded image only while an element shows it, and a row scrolled back
   * into view would otherwise load and decode its photo anew from the blob,
   * which on a long list came to a tenth of each frame of a fling.
   */
  arrived: { src: string; held: HTMLImageElement | null } | null;
}

/**
 * Photos already fetched, by the token sent (null: none) and address: a card
 * scrolled back into view (or the same person on several cards) shows its
 * photo without another request. Looked up by the two parts as they are, so
 * a list drawing its rows builds no key for each. Bounded; the oldest photo
 * is let go first. A failed load is not kept, so the next showing tries again.
 */
const PHOTO_CACHE_LIMIT = 200;
const photos = new Map<string | null, Map<string, FetchedPhoto>>();
let photoCount = 0;
/** The server address and token read last, to find an arrived photo before they are read again. */
let lastRead: { base: string | null; bearer: string | null } | null = null;

/** What `photos` is keyed by for a token: sent (an empty one too) or not. */
const tokenKey = (withToken: boolean, bearer: string | null) => (withToken ? (bearer ?? '') : null);

function letGo(key: string | null, url: string): void {
  const byUrl = photos.get(key);
  const photo = byUrl?.get(url);
  if (!byUrl || !photo) return;
  byUrl.delete(url);
  if (byUrl.size === 0) photos.delete(key);
  photoCount--;
  void photo.loading.then((src) => URL.revokeObjectURL(src), () => {});
}

function cachedPhoto(url: string, headers: Record<string, string>, key: string | null): Promise<string> {
  const known = photos.get(key)?.get(url);
  if (known) return known.loading;
  const photo: FetchedPhoto = { loading: loadServerImage(url, headers), arrived: null };
  const byUrl = photos.get(key) ?? new Map<string, FetchedPhoto>();
  photos.set(key, byUrl);
  byUrl.set(url, photo);
  photoCount++;
  photo.loading.then(
    (src) => {
      if (photos.get(key)?.get(url) !== photo) return;
      let held: HTMLImageElement | null = null;
      if (typeof Image !== 'undefined') {
        held = new Image();
        held.src = src;
      }
      photo.arrived = { src, held };
    },
    () => {
      if (photos.get(key)?.get(url) === photo) letGo(key, url);
    },
  );
  if (photoCount > PHOTO_CACHE_LIMIT) {
    // The oldest photo of the oldest token: the photos of a token no longer used go first.
    const [oldestKey, oldest] = photos.entries().next().value!;
    letGo(oldestKey, oldest.keys().next().value!);
  }
  return photo.loading;
}

/** The photo of `path` if it has arrived already for the address and token given or read last. */
function arrivedPhoto(path: unknown, baseUrl: string | null | undefined, token: string | null | undefined, withToken: boolean): string | null {
  const base = baseUrl !== undefined ? baseUrl : lastRead?.base;
  const bearer = !withToken ? null : token !== undefined ? token : lastRead?.bearer;
  if (base === undefined || bearer === undefined) return null;
  const url = serverFileAddress(base, path);
  return url === null ? null : (photos.get(tokenKey(withToken, bearer))?.get(url)?.arrived?.src ?? null);
}

/**
 * What an avatar shows before it has news of its photo: the photo if it has
 * arrived, else the empty circle. A new object at every call: an avatar's
 * state holds for the one it was made for (`ShownFor`).
 */
function firstShown(hasPath: boolean, path: unknown, baseUrl: string | null | undefined, token: string | null | undefined, withToken: boolean): Shown {
  const src = hasPath ? arrivedPhoto(path, baseUrl, token, withToken) : null;
  return src ? { kind: 'image', src } : { kind: 'none' };
}

/**
 * Forgets the fetched photo at one server path (whatever token fetched it),
 * so a photo replaced under the same path is fetched anew at its next showing.
 */
export function forgetPhoto(baseUrl: string | null, path: unknown): void {
  const url = serverFileAddress(baseUrl, path);
  if (url === null) return;
  for (const key of [...photos.keys()]) letGo(key, url);
}

/** Forgets every fetched photo (tests; a sign-out may use it too). */
export function clearPhotoCache(): void {
  for (const [key, byUrl] of [...photos]) for (const url of [...byUrl.keys()]) letGo(key, url);
  lastRead = null;
}

// Plain elements under static class rules: a list mounts several avatars a
// frame while it scrolls, and an element with its own inline style cannot
// reuse the style the browser computed for an element like it. The circle is
// what a MUI Avatar draws, and carries its class name, so pages and tests find
// an avatar as before.
const AVATAR_CLASS = 'MuiAvatar-root MuiAvatar-circular employee-avatar';
const EMPTY_COLOR = 'grey.400';
addStaticStyles(
  'employee-avatar',
  `
.employee-avatar {
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  overflow: hidden;
  border-radius: 50%;
  box-sizing: border-box;
  font-size: 1.25rem;
  line-height: 1;
  user-select: none;
}
.employee-avatar.avatar-bordered { border: 1px solid ${theme.palette.grey[500]}; }
.employee-avatar.avatar-empty, .employee-avatar.avatar-failed { background-position: center; background-repeat: no-repeat; }
.employee-avatar.avatar-empty { background-color: ${theme.palette.grey[400]}; }
.employee-avatar > .MuiAvatar-img { width: 100%; height: 100%; object-fit: cover; color: transparent; text-align: center; text-indent: 10000px; }
`,
);

/**
 * The class that gives a circle its diameter, and its icon the size the
 * empty and the failed circle show it at; added once per diameter used. The
 * names are kept: a list draws avatars every frame of a fling.
 */
const sizeClasses = new Map<number, string>();
function sizeClass(size: number): string {
  const known = sizeClasses.get(size);
  if (known) return known;
  const px = Number.isFinite(size) && size > 0 ? Math.round(size * 100) / 100 : 40;
  const name = `avatar-${String(px).replace('.', '_')}`;
  addStaticStyles(
    name,
    `.employee-avatar.${name} { width: ${px}px; height: ${px}px; }
.employee-avatar.avatar-empty.${name} { background-size: ${px * 0.6}px; }
.employee-avatar.avatar-failed.${name} { background-size: ${px * 0.8}px; }`,
  );
  sizeClasses.set(size, name);
  return name;
}

/**
 * The class that draws an icon in the empty circle (white) and in the failed
 * one (grey); added once per icon used.
 */
const iconClasses = new Map<string, string>();
function iconClass(icon: PlainIcon): string {
  const known = iconClasses.get(icon.name);
  if (known) return known;
  const name = `avatar-icon-${icon.name}`;
  addStaticStyles(
    name,
    `.employee-avatar.avatar-empty.${name} { background-image: ${iconImage(icon, '#fff')}; }
.employee-avatar.avatar-failed.${name} { background-image: ${iconImage(icon, theme.palette.grey[500])}; }`,
  );
  iconClasses.set(icon.name, name);
  return name;
}

/** A colour as `sx` reads it: a palette path ("grey.400", "primary.main") or any CSS colour. */
function paletteColor(color: string): string {
  const found = color.split('.').reduce<unknown>((at, part) => (at && typeof at === 'object' ? (at as Record<string, unknown>)[part] : undefined), theme.palette);
  return typeof found === 'string' ? found : color;
}

/**
 * An employee's photo as a circle, loaded with the bearer token from the
 * server's own origin only. A record without a photo shows a grey filled
 * circle with a person icon; a photo that fails to load (or to decode) shows
 * the grey person icon. A photo already fetched shows in the first frame.
 */
export function EmployeeAvatar({
  path,
  size = 40,
  baseUrl,
  token,
  alt = '',
  fallbackIcon = PERSON_ICON,
  emptyColor = EMPTY_COLOR,
  bordered = false,
  withToken = true,
  className,
}: Props) {
  const hasPath = typeof path === 'string' && path.trim() !== '';
  // An avatar given another photo (a list reuses a card for the row scrolled
  // in) starts over at once: it never shows the last person's photo, but the
  // new one if it has arrived, else the empty circle, until it has news of
  // its own photo. What it first shows is made once per photo, and the state
  // holds for that alone, so the last photo's state is left as it is rather
  // than set again while drawing, which would draw the avatar twice.
  const first = useMemo(() => firstShown(hasPath, path, baseUrl, token, withToken), [hasPath, path, baseUrl, token, withToken]);
  const [state, setState] = useState<ShownFor | null>(null);
  const shown = state !== null && state.first === first ? state.shown : first;

  useEffect(() => {
    if (!hasPath) return;
    let live = true;
    let cancelWait = () => {};
    const show = async () => {
      const base = baseUrl !== undefined ? baseUrl : await settings.getText('typed_url');
      const bearer = !withToken ? null : token !== undefined ? token : await settings.getText('token');
      if (baseUrl === undefined && token === undefined && withToken) lastRead = { base, bearer };
      const file = serverFileUrl(base, path, bearer);
      if (!file) {
        if (live) setState(showing(first, FAILED));
        return;
      }
      try {
        const src = await cachedPhoto(file.url, withToken ? file.headers : {}, tokenKey(withToken, bearer));
        if (live) setState(showing(first, { kind: 'image', src }));
      } catch {
        if (live) setState(showing(first, FAILED));
      }
    };
    // A photo not fetched yet waits while a list is flung (and otherwise a
    // task): a fling must not fetch the photo of every row it flies past. It
    // is then fetched among a few at a time. One that had arrived is shown
    // already, and only checked against the address and token read now.
    if (first.kind === 'image') void show();
    else cancelWait = whenListsSettle(show);
    return () => {
      live = false;
      cancelWait();
    };
  }, [hasPath, path, baseUrl, token, withToken, first]);

  const classes = `${AVATAR_CLASS} ${sizeClass(size)}${bordered ? ' avatar-bordered' : ''}${className ? ` ${className}` : ''}`;
  if (hasPath && shown.kind === 'image') {
    return (
      <div className={classes}>
        <img className="MuiAvatar-img" src={shown.src} alt={alt} onError={() => setState(showing(first, FAILED))} />
      </div>
    );
  }
  const icon = iconClass(fallbackIcon);
  if (hasPath && shown.kind === 'failed') return <div className={`${classes} ${icon} avatar-failed`} aria-label={alt || undefined} />;
  // The usual grey comes from the class; another colour is the one inline style.
  const empty = emptyColor === EMPTY_COLOR ? undefined : { backgroundColor: paletteColor(emptyColor) };
  return <div className={`${classes} ${icon} avatar-empty`} style={empty} aria-label={alt || undefined} />;
}
