// at: src/screens/browse/Fixture.ts
// Each import marked "bad" breaks a rule of eslint.config.js for a file of a screen area.
import { HomeScreen } from '@/screens/home/HomeScreen'; // bad: past another area's index
import { NoorApp } from '@/app'; // bad: the app is above the screens
import * as orders from '@/screens/orders'; // good
import { CategoryTile } from '@/widgets'; // good
import { Catalog } from '@/models'; // good
import * as requests from '@/api/requests/catalog'; // good
import { useNav } from '@/nav'; // good
import { categoryTiles } from './categories'; // good
import logoUrl from '../../../assets/brand/noor-logo.png'; // good

export const used = [HomeScreen, NoorApp, orders, CategoryTile, Catalog, requests, useNav, categoryTiles, logoUrl] as const;
