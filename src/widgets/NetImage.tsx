import { useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import logoUrl from '../../assets/brand/noor-logo.svg';

export interface NetImageProps {
  /** Absolute address; empty means no image. */
  url: string;
  fit?: 'cover' | 'contain';
  /** Corner radius in px; 0 for square corners. */
  radius?: number;
  /** Text alternative; for product photos the product's name. */
  alt?: string;
  imgRef?: Ref<HTMLImageElement>;
}

function _Placeholder({ alt, hidden }: { alt: string; hidden: boolean }) {
  return (
    <Box
      role={hidden || alt === '' ? undefined : 'img'}
      aria-label={hidden || alt === '' ? undefined : alt}
      aria-hidden={hidden || alt === '' || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'brand.placeholderBeige',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box component="img" src={logoUrl} alt="" width={36} height={36} sx={{ opacity: 0.35 }} />
    </Box>
  );
}

function LoadedImage({ url, fit, alt, imgRef }: Required<Omit<NetImageProps, 'radius'>>) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <>
      {state !== 'ok' && <_Placeholder alt={alt} hidden={state === 'loading'} />}
      {state !== 'failed' && (
        <Box
          component="img"
          ref={imgRef}
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'ok' ? 1 : 0,
          }}
        />
      )}
    </>
  );
}

/**
 * A network image over the brand placeholder, which shows while it loads and
 * when it fails. Fills its parent box. The browser's HTTP cache (and the
 * installable build's service worker) keeps images between screens and runs.
 */
export function NetImage({ url, fit = 'cover', radius = 0, alt = '', imgRef }: NetImageProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: radius > 0 ? 'hidden' : undefined,
        borderRadius: radius > 0 ? `${radius}px` : undefined,
      }}
    >
      {url === '' ? (
        <_Placeholder alt={alt} hidden={false} />
      ) : (
        // A new address starts over from the placeholder.
        <LoadedImage key={url} url={url} fit={fit} alt={alt} imgRef={imgRef ?? null} />
      )}
    </Box>
  );
}
