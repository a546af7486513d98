/*
 * Renders the admin's product area: a filterable, paged table, or the product form when the
 * subpath names a piece. The filters and the page number live in component state and are folded
 * into one query object, whose JSON text is the load key, so a changed filter asks for a different
 * result. The reply fills the table and also drives the page control. ProductsPage makes the
 * choice between list and form from the subpath alone.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Pagination from '@mui/material/Pagination';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import * as api from '@admin/api';
import { inr } from '@admin/format';
import { FormAlert, go, href, PageTitle, useLoad, type AreaPageProps } from '@admin/shell';
import { ProductForm } from './ProductForm';

interface _Row {
  id: number;
  sku: string;
  name: string;
  /**
   * Shown as the link text when not empty; otherwise name takes its place.
   */
  nameEn: string;
  category: string;
  price: number;
  mrp: number;
  stock: number;
  /**
   * An empty string leaves the thumbnail cell blank. Otherwise _thumb swaps the size suffix and
   * keeps a query string: a-1080.jpg?v=2 becomes a-320.jpg?v=2, while a name without that suffix
   * is used unchanged.
   */
  photo: string;
  archived: boolean;
}
/**
 * The page count is derived from total and size, rounded up: 45 rows at 20 a page give 2.25, so 3
 * pages. With total equal to size the control is hidden.
 */
interface _Listing {
  rows: _Row[];
  total: number;
  page: number;
  size: number;
}
interface _Section {
  id: string;
  en: string;
}

// A stored photo's smallest width, for the list's thumbnails.
const _thumb = (photo: string) => photo.replace(/-1080\.jpg(\?.*)?$/, '-320.jpg$1');

function ProductList() {
  const [q, setQ] = useState('');
  const [section, setSection] = useState('');
  const [stock, setStock] = useState('');
  const [sort, setSort] = useState('newest');
  const [offer, setOffer] = useState(false);
  const [archived, setArchived] = useState(false);
  const [page, setPage] = useState(1);
  // offer is undefined while its switch is off, and JSON.stringify drops it from the key; archived
  // is sent either way, as 'yes' or 'no'.
  const query = { q, section, stock, sort, offer: offer ? 'yes' : undefined, archived: archived ? 'yes' : 'no', page };
  const list = useLoad(JSON.stringify(query), (signal) => api.get<_Listing>('products', query, signal));
  const sections = useLoad('sections', (signal) => api.get<{ sections: _Section[] }>('sections', undefined, signal));
  // Wraps a setter so that changing a filter also returns to page 1; otherwise page 5 could be
  // asked of a result that has only two. React batches both updates within one event, so no query
  // goes out with the new filter and the old page. The page control calls setPage directly.
  const reset = <T,>(set: (v: T) => void) => (v: T) => {
    set(v);
    setPage(1);
  };
  const data = list.data;
  return (
    <>
      <PageTitle>Products</PageTitle>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'center', mb: 2 }}>
        <TextField label="Search name or SKU" value={q} onChange={(e) => reset(setQ)(e.target.value)} size="small" />
        <TextField select label="Section" value={section} onChange={(e) => reset(setSection)(e.target.value)} size="small" sx={{ minWidth: 150 }}>
          <MenuItem value="">All sections</MenuItem>
          {(sections.data?.sections ?? []).map((s) => (
            <MenuItem key={s.id} value={s.id}>
              {s.en}
            </MenuItem>
          ))}
        </TextField>
        <TextField select label="Stock" value={stock} onChange={(e) => reset(setStock)(e.target.value)} size="small" sx={{ minWidth: 140 }}>
          <MenuItem value="">Any stock</MenuItem>
          <MenuItem value="in">In stock</MenuItem>
          <MenuItem value="low">Low (2 or less)</MenuItem>
          <MenuItem value="out">Sold out</MenuItem>
        </TextField>
        <TextField select label="Sort" value={sort} onChange={(e) => reset(setSort)(e.target.value)} size="small" sx={{ minWidth: 130 }}>
          <MenuItem value="newest">Newest</MenuItem>
          <MenuItem value="name">Name</MenuItem>
          <MenuItem value="price">Price</MenuItem>
          <MenuItem value="stock">Stock</MenuItem>
        </TextField>
        <FormControlLabel control={<Switch checked={offer} onChange={(e) => reset(setOffer)(e.target.checked)} />} label="On offer" />
        <FormControlLabel control={<Switch checked={archived} onChange={(e) => reset(setArchived)(e.target.checked)} />} label="Archived" />
        <Button variant="contained" href={href('/products/new')} onClick={(e) => (e.preventDefault(), go('/products/new'))}>
          New piece
        </Button>
      </Box>
      <FormAlert error={list.error} />
      <TableContainer component={Paper}>
        <Table size="small" aria-label="Products">
          <TableHead>
            <TableRow>
              <TableCell>Photo</TableCell>
              <TableCell>Name</TableCell>
              <TableCell>SKU</TableCell>
              <TableCell>Category</TableCell>
              <TableCell align="right">Price</TableCell>
              <TableCell align="right">Stock</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {(data?.rows ?? []).map((p) => (
              <TableRow key={p.id} hover>
                <TableCell sx={{ width: 56 }}>{p.photo && <img src={_thumb(p.photo)} alt="" width={40} height={52} style={{ objectFit: 'cover', borderRadius: 4 }} />}</TableCell>
                <TableCell>
                  <a href={href(`/products/${p.id}`)} onClick={(e) => (e.preventDefault(), go(`/products/${p.id}`))}>
                    {p.nameEn || p.name}
                  </a>
                </TableCell>
                <TableCell>{p.sku}</TableCell>
                <TableCell>{p.category}</TableCell>
                <TableCell align="right">{inr(p.price)}</TableCell>
                <TableCell align="right">{p.stock}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      {data && data.total > data.size && <Pagination sx={{ mt: 2 }} count={Math.ceil(data.total / data.size)} page={data.page} onChange={(_, p) => setPage(p)} />}
    </>
  );
}

export default function ProductsPage({ subpath }: AreaPageProps) {
  // Anchored at both ends: /12 opens piece 12, while an empty subpath or /12/edit falls back to
  // the list.
  const m = /^\/(new|\d+)$/.exec(subpath);
  if (!m) return <ProductList />;
  // The key remounts the form when the subpath moves from one piece to another, so state typed for
  // piece 12 can't carry over to 13. A null id stands for a new piece.
  return <ProductForm key={m[1]} id={m[1] === 'new' ? null : Number(m[1])} />;
}
