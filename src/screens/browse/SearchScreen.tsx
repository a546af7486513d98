/*
 * Runs a product search and shows its outcome, with the query kept in the page's address. One
 * `SearchController` lives as long as the page and holds the ids found, the busy flag and the last
 * query, while the text in the input is separate state of the screen. Typing, Enter and the clear
 * button go to the controller, and `Results` turns its ids into products or shows section chips or
 * a message.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { ApiError } from '@/api';
import * as requests from '@/api/requests/catalog';
import { useNotifier } from '@/lib';
import { langMark } from '@/models';
import { useNav, usePage } from '@/nav';
import { useApp, useAppRead } from '@/state';
import { BackButton, BusyBar, TopBar } from '@/widgets';
import { Frame } from './BrowseBar';
import { FilteredGrid } from './FilteredGrid';
import { SortBy } from './filters';
import { openSection, searchAddress } from './open';
import { lookUp, SearchController } from './searchController';

function useSearchScreenState(query: string) {
  const store = useAppRead();
  const nav = useNav();
  const page = usePage();
  // The initializer form of `useState` creates the controller once; building it in the render body
  // would lose the results on every render.
  const [search] = useState(
    () =>
      new SearchController({
        remote: (q) => store.api.call(requests.search, { q }),
        // `store.catalog` is read at each call, not when the controller is made, so a catalogue
        // loaded later is the one searched.
        local: (q) => store.catalog.search(q),
        isApiError: (e) => e instanceof ApiError,
      }),
  );
  // The controller is one object that changes in place, so React sees no new value by itself; the
  // render relies on this subscription to pick up new ids, busy state and query.
  useNotifier(search);
  useEffect(() => {
    // Opened before the first `run` and closed by the cleanup, so each `open` has its `close` even
    // if the effect is run again.
    search.open();
    // A search opened at its address (a reload, a copied link) runs at once.
    if (query.trim() !== '') void search.run(query);
    return () => search.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the address's query is read once, when the page opens
  }, [search]);
  // The address follows the search that ran, so a reload or a copied link finds it again.
  const shown = search.lastQuery;
  // `shown` is in the dependencies because `search` stays the same object; without it the effect
  // would not run again when the last query changes.
  useEffect(() => {
    if (page) nav.setAddress(page.key, searchAddress(search.lastQuery));
  }, [nav, page, search, shown]);
  return search;
}

/** Search as the shopper types: the server first, the catalogue in the store when it cannot answer. */
export function SearchScreen({ query = '' }: { query?: string }) {
  const app = useApp();
  const search = useSearchScreenState(query);
  // Starts from the address's query, so the field shows the words that the first search runs with.
  const [text, setText] = useState(query);
  const hint = app.t('search');

  const bar = (
    <TopBar position="static" sx={{ position: 'relative' }}>
      <Toolbar sx={{ gap: 0.5 }}>
        <BackButton />
        <InputBase
          autoFocus
          fullWidth
          value={text}
          placeholder={hint}
          onChange={(e) => {
            setText(e.target.value);
            search.edit(e.target.value);
          }}
          onKeyDown={(e) => {
            // Enter runs the text as it stands now, while each change of the field goes through
            // `edit`.
            if (e.key === 'Enter') void search.run(text);
          }}
          inputProps={{ 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off' }}
        />
        {text !== '' && (
          <IconButton
            aria-label={app.t('clear')}
            onClick={() => {
              // The text and the search are held apart, so both have to be reset: the field here,
              // the results in the controller.
              setText('');
              void search.clear();
            }}
          >
            <Close />
          </IconButton>
        )}
      </Toolbar>
      {search.busy && <BusyBar sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} />}
    </TopBar>
  );

  return (
    <Frame bar={bar}>
      <Results ids={search.ids} query={search.lastQuery} />
    </Frame>
  );
}

function Results({ ids, query }: { ids: number[] | null; query: string }) {
  const app = useApp();
  const nav = useNav();
  const { byId } = app;
  // Looked up again when `byId` changes, so a new catalogue refreshes the products without another
  // search.
  const found = useMemo(() => (ids ? lookUp(ids, byId) : []), [ids, byId]);
  // Null and an empty list differ: null ids bring up the section chips as a starting point, while
  // `[]` falls through to the "no results" message.
  if (ids === null) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1, alignContent: 'flex-start' }}>
        {app.sections.map((s, i) => (
          <Chip
            key={`${s.id}#${i}`}
            label={s.label(app.lang)}
            lang={langMark(app.lang, s.label(app.lang))}
            onClick={() => openSection(nav, s.id)}
          />
        ))}
      </Box>
    );
  }
  // Tests the products, not the ids, so ids that yield no product in the catalogue also end in
  // this message.
  if (found.length === 0) {
    return <Typography sx={{ m: 'auto', p: 3, textAlign: 'center' }}>{app.t('noResults')}</Typography>;
  }
  // Keyed by the query: a new query starts a fresh grid with default sort and filters.
  return <FilteredGrid key={query} products={found} initialSort={SortBy.relevance} />;
}
