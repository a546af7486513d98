import { useState, type Ref } from 'react';
import * as config from '@/config';
import logoUrl from '../../assets/brand/noor-logo.svg';
import { useCardStyles } from './cardStyles';

/** How soon a photo loads: "high" for the screen's largest photo, "eager" for the rest of the first view; lazy otherwise. */
export type PhotoPriority = 'high' | 'eager';

export interface NetImageProps {
  /** Absolute address; empty means no image. */
  url: string;
  fit?: 'cover' | 'contain';
  /** Corner radius in px; 0 for square corners. */
  radius?: number;
  /** Text alternative; for product photos the product's name. */
  alt?: string;
  imgRef?: Ref<HTMLImageElement>;
  /** The language of `alt` when it is not the page's. */
  lang?: string;
  /** The width the photo is shown at, as the `sizes` attribute says it; small thumbnails when not given. */
  sizes?: string;
  priority?: PhotoPriority;
}

function _Placeholder({ alt, hidden }: { alt: string; hidden: boolean }) {
  return (
    <span
      className="noor-img__placeholder"
      role={hidden || alt === '' ? undefined : 'img'}
      aria-label={hidden || alt === '' ? undefined : alt}
      aria-hidden={hidden || alt === '' || undefined}
    >
      <img src={logoUrl} alt="" width={36} height={36} />
    </span>
  );
}

type _LoadedProps = Required<Omit<NetImageProps, 'radius' | 'lang' | 'priority'>> & { priority?: PhotoPriority };

function LoadedImage({ url, fit, alt, imgRef, sizes, priority }: _LoadedProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <_Placeholder alt={alt} hidden={false} />;
  // A photo kept in several widths: the browser picks one for `sizes`, WebP
  // where it can and the JPEG otherwise.
  const sets = config.photoSrcSets(url);
  const img = (
    <img
      ref={imgRef}
      className="noor-img__photo"
      src={url}
      srcSet={sets?.jpeg}
      sizes={sets ? sizes : undefined}
      alt={alt}
      loading={priority ? 'eager' : 'lazy'}
      fetchPriority={priority === 'high' ? 'high' : undefined}
      // A first-view photo that has come shows in the frame that draws its card, not a frame later.
      decoding={priority ? 'sync' : 'async'}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ objectFit: fit }}
    />
  );
  // The placeholder lies under the photo, which covers it once decoded: no render waits for the load.
  return (
    <>
      <_Placeholder alt={alt} hidden />
      {sets ? (
        <picture>
          <source type="image/webp" srcSet={sets.webp} sizes={sizes} />
          {img}
        </picture>
      ) : (
        img
      )}
    </>
  );
}

/**
 * A network image over the brand placeholder, which shows while it loads and
 * when it fails. Fills its parent box. The browser's HTTP cache (and the
 * installable build's service worker) keeps images between screens and runs.
 * Plain elements over a fixed sheet: grids build many of these at a time.
 */
export function NetImage({ url, fit = 'cover', radius = 0, alt = '', imgRef, lang, sizes = '96px', priority }: NetImageProps) {
  useCardStyles();
  return (
    <span className="noor-img" lang={lang} style={radius > 0 ? { overflow: 'hidden', borderRadius: radius } : undefined}>
      {url === '' ? (
        <_Placeholder alt={alt} hidden={false} />
      ) : (
        // A new address starts over from the placeholder.
        <LoadedImage key={url} url={url} fit={fit} alt={alt} imgRef={imgRef ?? null} sizes={sizes} priority={priority} />
      )}
    </span>
  );
}
