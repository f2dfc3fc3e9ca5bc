import { useEffect, useState } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { loadServerImage, serverFileUrl } from '../shared/api';
import { settings } from '../shared/store/settings';
import { accent } from '../app/theme';
import type { PageHandle } from '../app/navigation';

/** What the viewer shows: a file on the server by its path, or a file the user picked. */
export type ImageSource = { kind: 'server'; path: string } | { kind: 'file'; file: Blob };

type Shown = { kind: 'loading' } | { kind: 'notFound' } | { kind: 'failed' } | { kind: 'image'; src: string };

function Message({ text }: { text: string }) {
  return <Typography sx={{ color: accent[500] }}>{text}</Typography>;
}

/**
 * One attached image as a page of its own: a server file fetched with the
 * token from the server's own origin only, or a picked file. No back arrow:
 * the back key leaves. The object URL is let go when the page closes.
 */
export function ImageViewer({ source }: { source: ImageSource }) {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    let src: string | null = null;
    const show = (next: Shown) => {
      if (next.kind === 'image') src = next.src;
      if (live) setShown(next);
      else if (src) URL.revokeObjectURL(src);
    };
    const controller = new AbortController();
    void (async () => {
      if (source.kind === 'file') {
        show({ kind: 'image', src: URL.createObjectURL(source.file) });
        return;
      }
      if (source.path.trim() === '') {
        show({ kind: 'notFound' });
        return;
      }
      const [base, token] = await Promise.all([settings.getText('typed_url'), settings.getText('token')]);
      const file = serverFileUrl(base, source.path, token);
      if (!file) {
        show({ kind: 'failed' });
        return;
      }
      try {
        show({ kind: 'image', src: await loadServerImage(file.url, file.headers, controller.signal) });
      } catch {
        show({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
      controller.abort();
      if (src) URL.revokeObjectURL(src);
    };
  }, [source]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Image Viewer
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {shown.kind === 'notFound' && <Message text="Image not found" />}
        {shown.kind === 'failed' && <Message text="Error loading image" />}
        {shown.kind === 'image' && (
          <Box
            component="img"
            src={shown.src}
            alt="Attachment"
            onError={() => setShown({ kind: 'failed' })}
            sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )}
      </Box>
    </Box>
  );
}

const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif'];

/** Whether an attachment path names an image the viewer shows: its ending compared exactly, in small letters. */
export function isImagePath(path: string): boolean {
  return IMAGE_ENDINGS.some((ending) => path.endsWith(ending));
}

/**
 * "View Attachment": an image opens the viewer on its server path; any other
 * file opens "/attachment_view" with the path as argument.
 */
export function viewAttachment(page: Pick<PageHandle, 'pushPage' | 'pushNamed'>, path: string): void {
  if (isImagePath(path)) {
    const source: ImageSource = { kind: 'server', path };
    void page.pushPage(() => <ImageViewer source={source} />, 'ImageViewer');
  } else {
    void page.pushNamed('/attachment_view', path);
  }
}
