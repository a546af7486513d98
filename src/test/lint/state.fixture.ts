// at: src/state/Fixture.ts
// Each import marked "bad" breaks a rule of eslint.config.js for a file of the store's layer.
import { Navigator } from '@/nav'; // bad: nav is above state
import { ProductCard } from '@/widgets/ProductCard'; // bad: widgets are above state
import { MemoryPrefs } from '@/platform/prefs.memory'; // bad: past the platform's index
import { renderScreen } from '@/test/app'; // bad: test helpers are for tests
import { tr } from '../i18n'; // bad: another folder by a relative path
import { Product } from '@/models'; // good
import type { Prefs } from '@/platform'; // good
import { Api } from '@/api'; // good
import { CartSlice } from './cart'; // good

export const used = [Navigator, ProductCard, MemoryPrefs, renderScreen, tr, Product, Api, CartSlice] as const;
export type Used = Prefs;
