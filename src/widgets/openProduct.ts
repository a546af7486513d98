import { createContext, useContext } from 'react';
import type { Nav } from '@/nav';

export type OpenProduct = (nav: Nav, id: number) => void;

// Cards open products without importing the product screen (which is built on
// these widgets); the root supplies the opener.
const _Opener = createContext<OpenProduct>(() => {});

export const ProductOpener = _Opener;

export function useOpenProduct(): OpenProduct {
  return useContext(_Opener);
}
