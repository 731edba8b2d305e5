// Picture loaders of the chat side: a network picture or a local file at a size, a small progress ring
// while it loads, and an error view when it fails. A failed picture is not remembered, so the next
// showing loads it again.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Styles } from '../res/Styles';
import './imWidgets.css';

const IC_PICTURE_ERROR = 'assets/images/ic_picture_error.webp';

type Fit = CSSProperties['objectFit'];
type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The circle of radius 6 has a circumference of about 37.7, so a dash of 24 and a gap of 14 fill
 * it once: a single open arc, not a dotted ring.
 */
function ProgressRing(): ReactNode {
  return (
    <svg className="im-image-progress" width="15" height="15" viewBox="0 0 15 15" aria-label="加载中">
      <circle cx="7.5" cy="7.5" r="6" fill="none" stroke={Styles.c_0089FF} strokeWidth="1.5" strokeDasharray="24 14" />
    </svg>
  );
}

/**
 * Keeps the img mounted but hidden while it loads, because its own onLoad and onError events move
 * the state on. Visibility is used so the picture keeps its place in the layout under the ring.
 * With loadProgress off, the 15-pixel slot stays but is empty.
 */
function LoadedImage({ src, width, height, fit, loadProgress, errorWidget }: { src: string; width?: number; height?: number; fit: Fit; loadProgress: boolean; errorWidget?: ReactNode }): ReactNode {
  // The result is stored together with the address it belongs to, so an outcome for an earlier src
  // is read as still loading once src changes.
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  const load = state.src === src ? state.load : 'loading';
  if (load === 'failed') {
    // A failure takes the img away, so nothing retries until src changes or the component mounts
    // again. A null errorWidget also falls back to the stock error picture.
    return errorWidget ?? <img src={IC_PICTURE_ERROR} alt="" width={width} height={height} style={{ width, height }} />;
  }
  return (
    <span className="im-network-image" data-state={load} style={{ position: 'relative', display: 'inline-flex', width, height }}>
      {load === 'loading' && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ width: 15, height: 15, display: 'inline-flex' }}>{loadProgress && <ProgressRing />}</span>
        </span>
      )}
      <img
        src={src}
        alt=""
        width={width}
        height={height}
        style={{ width, height, objectFit: fit, visibility: load === 'loaded' ? 'visible' : 'hidden' }}
        onLoad={() => setState({ src, load: 'loaded' })}
        onError={() => setState({ src, load: 'failed' })}
      />
    </span>
  );
}

function FileImage({ file, width, height }: { file: Blob; width?: number; height?: number }): ReactNode {
  const [src, setSrc] = useState<string | undefined>(undefined);
  // The object URL is made per file and revoked when the file changes or the view unmounts;
  // without the revoke the browser would keep the blob's memory. The effect runs after the first
  // render, which is why that render has no src and shows the ring alone.
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  if (!src)
    return (
      <span style={{ width: 15, height: 15, display: 'inline-flex' }}>
        <ProgressRing />
      </span>
    );
  return <LoadedImage src={src} width={width} height={height} fit="contain" loadProgress />;
}

export interface NetworkImageArgs {
  url: string;
  fit?: Fit;
  width?: number;
  height?: number;
  loadProgress?: boolean;
  errorWidget?: ReactNode;
}

/**
 * These are plain functions that return elements, so callers use them inline in JSX; the hooks
 * live in the components they create.
 */
export const ImageUtil = {
  networkImage({ url, fit = 'cover', width, height, loadProgress = true, errorWidget }: NetworkImageArgs): ReactNode {
    // The url as key remounts the picture for a new address, so loading starts afresh.
    return <LoadedImage key={url} src={url} width={width} height={height} fit={fit} loadProgress={loadProgress} errorWidget={errorWidget} />;
  },

  fileImage({ file, width, height }: { file: Blob; width?: number; height?: number }): ReactNode {
    return <FileImage file={file} width={width} height={height} />;
  },
};
