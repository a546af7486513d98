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
import { background } from './../state/notify'; // bad: a relative path that climbs

export const lazyApp = () => import('@/app'); // bad: a lazy import of the app
export const lazyCard = () => import('@/widgets/ProductCard'); // bad: a lazy import of a widget
export const lazyPrefs = () => import('@/platform/prefs.memory'); // bad: a lazy import past the platform's index
export const lazyTheme = () => import('./../theme'); // bad: a lazy import by a climbing relative path
export const lazyModels = () => import('@/models'); // good
export const lazyCart = () => import('./cart'); // good

export const used = [Navigator, ProductCard, MemoryPrefs, renderScreen, tr, Product, Api, CartSlice, background] as const;
export type Used = Prefs;
