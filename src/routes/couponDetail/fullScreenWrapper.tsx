import Download from '@mui/icons-material/Download';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { loadProgressText } from '../../utils/loadProgress';
import { PageBar } from '../../widgets/pageBar';

interface FullScreenWrapperProps {
  title: string;
  /** address of the picture */
  src: string;
}

/** A page with one picture to zoom and pan, centred at first, drawn without smoothing when scaled. */
export function FullScreenWrapper({ title, src }: FullScreenWrapperProps) {
  const download = usePictureDownload(src);
  const [shown, setShown] = useState(false);

  return (
    <>
      <PageBar
        title={title}
        actions={
          // offered, but saving pictures is not supported
          <IconButton color="inherit" edge="end" aria-label="下载" onClick={() => undefined}>
            <Download />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <TransformWrapper centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            {download.url !== undefined && (
              <img
                src={download.url}
                alt={title}
                onLoad={() => setShown(true)}
                // a picture that cannot be had leaves the body empty
                onError={() => setShown(true)}
                // the box is the body, so the picture is never taller than the screen
                style={{ width: '100%', height: '100%', objectFit: 'contain', imageRendering: 'pixelated' }}
              />
            )}
          </TransformComponent>
        </TransformWrapper>
        {!shown && (
          <Typography
            role="status"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {loadProgressText(download.received, download.total)}
          </Typography>
        )}
      </Box>
    </>
  );
}

interface PictureDownload {
  received: number;
  /** announced size; unknown when the server sends no length */
  total?: number;
  /** what the picture is drawn from once it is there */
  url?: string;
}

/**
 * Reads the picture as a stream to count its bytes, then shows it from memory. When it cannot be
 * read (the server allows no cross-origin reading, the network fails) the address is used as it is.
 */
function usePictureDownload(src: string): PictureDownload {
  const [download, setDownload] = useState<PictureDownload>({ received: 0 });

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setDownload({ received: 0 });
    readPicture(src, abort.signal, (received, total) => setDownload({ received, total })).then(
      (blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setDownload((current) => ({ ...current, url: objectUrl }));
      },
      () => {
        if (!abort.signal.aborted) setDownload((current) => ({ ...current, url: src }));
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);

  return download;
}

async function readPicture(
  src: string,
  signal: AbortSignal,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<Blob> {
  const response = await fetch(src, { signal, credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${src}`);
  const type = response.headers.get('content-type') ?? '';
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });

  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks, { type });
}
