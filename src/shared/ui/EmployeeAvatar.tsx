import { useEffect, useState, type ComponentType } from 'react';
import { Avatar, type SvgIconProps } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import { loadServerImage, serverFileUrl } from '../api';
import { settings } from '../store/settings';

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
  FallbackIcon?: ComponentType<SvgIconProps>;
  /** The circle's fill without a photo (grey 400 unless given). */
  emptyColor?: string;
  /** A grey 1-px ring around the circle. */
  bordered?: boolean;
}

type Shown = { kind: 'none' } | { kind: 'failed' } | { kind: 'image'; src: string };

/**
 * Photos already fetched, by address and token: a card scrolled back into
 * view (or the same person on several cards) shows its photo without another
 * request. Bounded; the oldest photo is let go first. A failed load is not
 * kept, so the next showing tries again.
 */
const PHOTO_CACHE_LIMIT = 200;
const photoCache = new Map<string, Promise<string>>();

function cachedPhoto(url: string, headers: Record<string, string>): Promise<string> {
  const key = `${headers.Authorization ?? ''} ${url}`;
  const known = photoCache.get(key);
  if (known) return known;
  const loading = loadServerImage(url, headers);
  photoCache.set(key, loading);
  loading.catch(() => photoCache.delete(key));
  if (photoCache.size > PHOTO_CACHE_LIMIT) {
    const [oldestKey, oldest] = photoCache.entries().next().value!;
    photoCache.delete(oldestKey);
    void oldest.then((src) => URL.revokeObjectURL(src), () => {});
  }
  return loading;
}

/**
 * Forgets the fetched photo at one server path (whatever token fetched it),
 * so a photo replaced under the same path is fetched anew at its next showing.
 */
export function forgetPhoto(baseUrl: string | null, path: unknown): void {
  const file = serverFileUrl(baseUrl, path, '');
  if (!file) return;
  for (const [key, loading] of [...photoCache.entries()]) {
    if (!key.endsWith(` ${file.url}`)) continue;
    photoCache.delete(key);
    void loading.then((src) => URL.revokeObjectURL(src), () => {});
  }
}

/** Forgets every fetched photo (tests; a sign-out may use it too). */
export function clearPhotoCache(): void {
  for (const loading of photoCache.values()) void loading.then((src) => URL.revokeObjectURL(src), () => {});
  photoCache.clear();
}

/**
 * An employee's photo as a circle, loaded with the bearer token from the
 * server's own origin only. A record without a photo shows a grey filled
 * circle with a person icon; a photo that fails to load shows the grey
 * person icon.
 */
export function EmployeeAvatar({
  path,
  size = 40,
  baseUrl,
  token,
  alt = '',
  FallbackIcon = PersonIcon,
  emptyColor = 'grey.400',
  bordered = false,
  withToken = true,
}: Props) {
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  const hasPath = typeof path === 'string' && path.trim() !== '';

  useEffect(() => {
    if (!hasPath) return;
    let live = true;
    void (async () => {
      const base = baseUrl !== undefined ? baseUrl : await settings.getText('typed_url');
      const bearer = !withToken ? null : token !== undefined ? token : await settings.getText('token');
      const file = serverFileUrl(base, path, bearer);
      if (!file) {
        if (live) setShown({ kind: 'failed' });
        return;
      }
      try {
        const src = await cachedPhoto(file.url, withToken ? file.headers : {});
        if (live) setShown({ kind: 'image', src });
      } catch {
        if (live) setShown({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
    };
  }, [hasPath, path, baseUrl, token, withToken]);

  const sx = { width: size, height: size, ...(bordered ? { border: '1px solid', borderColor: 'grey.500', boxSizing: 'border-box' } : {}) };
  if (hasPath && shown.kind === 'image') return <Avatar src={shown.src} alt={alt} sx={sx} />;
  if (hasPath && shown.kind === 'failed') {
    return (
      <Avatar sx={{ ...sx, bgcolor: 'transparent', color: 'grey.500' }} aria-label={alt || undefined}>
        <FallbackIcon sx={{ fontSize: size * 0.8 }} />
      </Avatar>
    );
  }
  return (
    <Avatar sx={{ ...sx, bgcolor: emptyColor, color: '#fff' }} aria-label={alt || undefined}>
      <FallbackIcon sx={{ fontSize: size * 0.6 }} />
    </Avatar>
  );
}
