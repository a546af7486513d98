/*
 * Edits one product, new or existing, and saves it as a whole. The loaded product is copied once
 * into form state, with its opening stock figures beside it, and each input replaces part of that
 * state with a fresh copy. Saving posts the form with the version it was loaded at; an existing
 * product is then read again so that the next save starts from current figures. Problems come back
 * from the server keyed by field path and are shown at the matching inputs. The photo editor holds
 * no list of its own: it reports each change to the form.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import * as api from '@admin/api';
import { go, PageTitle, useLoad, useSubmit } from '@admin/shell';

/**
 * One colour of a product, with its own photos and its own stock for each size.
 */
interface _Variant {
  color: string;
  colorHex: string;
  photos: string[];
  /**
   * `was` is the quantity when the form opened. A size added in the form has none, since it had no
   * earlier stock.
   */
  sizes: { size: string; qty: number; was?: number }[];
}
/**
 * The shape the server sends as `input` and takes back as `product`. `color`, `stock` and `photos`
 * at this level are edited only while `variants` is empty; after that the form shows the same
 * facts per colour.
 */
export interface Product {
  sku: string;
  nameHi: string;
  nameEn: string;
  descriptionHi: string;
  descriptionEn: string;
  category: string;
  fabric: string;
  color: string;
  variety: string;
  tier: 'heritage' | 'everyday';
  mrp: number;
  price: number;
  sizeLabel: string;
  sectionIds: string[];
  offerIds: number[];
  craftOrigin: string;
  artisanName: string;
  artisanStory: string;
  giCertified: boolean;
  related: number[];
  archived: boolean;
  stock: number;
  /**
   * Absent on a new piece, as nothing was opened.
   */
  stockWas?: number;
  photos: string[];
  variants: _Variant[];
}

/**
 * Start of each new piece. Edits copy it and its arrays and never write into them, so the next new
 * piece opens empty too.
 */
const _blank: Product = {
  sku: '',
  nameHi: '',
  nameEn: '',
  descriptionHi: '',
  descriptionEn: '',
  category: '',
  fabric: '',
  color: '',
  variety: '',
  tier: 'everyday',
  mrp: 0,
  price: 0,
  sizeLabel: '',
  sectionIds: [],
  offerIds: [],
  craftOrigin: '',
  artisanName: '',
  artisanStory: '',
  giCertified: false,
  related: [],
  archived: false,
  stock: 0,
  photos: [],
  variants: [],
};

/**
 * From field path to message, for example `variants.0.color` to the words shown under that input.
 */
type _Problems = Map<string, string>;

/**
 * Accepts any thrown value. Without an error, or with one that is not an `AdminError`, the result
 * is an empty map and no field is marked.
 */
function _problemsOf(e: unknown): _Problems {
  const fields = e instanceof api.AdminError ? e.details?.fields : undefined;
  const list = Array.isArray(fields) ? (fields as { field?: unknown; message?: unknown }[]) : [];
  // Entries without both a string field and a string message are dropped. If a field is named
  // twice, the later message stays, as a Map keeps one value per key.
  return new Map(list.filter((f) => typeof f.field === 'string' && typeof f.message === 'string').map((f) => [f.field as string, f.message as string]));
}

// Stock is sent with what the form opened with, so orders taken meanwhile stay counted.
function _opened(p: Product): Product {
  // Opened with stock 5 and changed to 8, the form sends `stock: 8` and `stockWas: 5`, so the
  // change of 3 can be told from the total. Edits spread the old size object, which keeps `was` in
  // place.
  return { ...p, stockWas: p.stock, variants: p.variants.map((v) => ({ ...v, sizes: v.sizes.map((s) => ({ ...s, was: s.qty })) })) };
}

/**
 * Turns `a-1080.jpg?v=2` into `a-320.jpg?v=2`, keeping the query. An address without that ending
 * is returned unchanged. Only the preview uses the result; the form keeps the full address.
 */
const _thumb = (photo: string) => photo.replace(/-1080\.jpg(\?.*)?$/, '-320.jpg$1');

/**
 * `photos` belongs to the parent, and every edit goes up as a complete new list through
 * `onChange`. Moving a photo to another colour touches two lists, so it has its own callback.
 */
function Photos({ photos, colours, colour, onChange, onMove, problem }: { photos: string[]; colours: string[]; colour: string; onChange: (p: string[]) => void; onMove: (photo: string, to: string) => void; problem?: string }) {
  const upload = useSubmit(async (files: File[]) => {
    const added: string[] = [];
    // One file at a time, so the addresses come out in the order the files were chosen.
    for (const f of files) added.push((await api.upload<{ address: string }>('photos', f)).address);
    // Reached only when all uploads have succeeded; if one throws, the list stays as it was.
    onChange([...photos, ...added]);
  });
  // Both indexes must exist. The arrows keep to this by being disabled at the first and last
  // photo.
  const swap = (i: number, j: number) => {
    // Swaps in a copy, because the array is the parent's state.
    const next = [...photos];
    [next[i], next[j]] = [next[j], next[i]];
    onChange(next);
  };
  // The key joins address and position, so the same photo listed twice still has distinct keys.
  // The colour select appears only with at least two colours, when there is somewhere to move to.
  // A problem with the photos from saving is shown ahead of an upload error.
  return (
    <Box sx={{ my: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {photos.map((p, i) => (
          <Paper key={p + i} variant="outlined" sx={{ p: 0.5, width: 120 }}>
            <img src={_thumb(p)} alt={`Photo ${i + 1} of ${colour || 'the piece'}`} width={110} height={146} style={{ objectFit: 'cover', display: 'block' }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <IconButton size="small" aria-label="Move earlier" disabled={i === 0} onClick={() => swap(i, i - 1)}>
                ←
              </IconButton>
              <IconButton size="small" aria-label="Remove photo" onClick={() => onChange(photos.filter((_, k) => k !== i))}>
                ×
              </IconButton>
              <IconButton size="small" aria-label="Move later" disabled={i === photos.length - 1} onClick={() => swap(i, i + 1)}>
                →
              </IconButton>
            </Box>
            {colours.length > 1 && (
              <TextField select size="small" label="Colour" value={colour} onChange={(e) => onMove(p, e.target.value)} fullWidth>
                {colours.map((c) => (
                  <MenuItem key={c} value={c}>
                    {c}
                  </MenuItem>
                ))}
              </TextField>
            )}
          </Paper>
        ))}
      </Box>
      <Button component="label" variant="outlined" size="small" disabled={upload.busy} sx={{ mt: 1 }}>
        {upload.busy ? 'Uploading…' : 'Add photos'}
        <input hidden type="file" accept="image/jpeg,image/png,image/webp,image/*" multiple aria-label={`Add photos of ${colour || 'the piece'}`} onChange={(e) => void upload.submit([...(e.target.files ?? [])])} />
      </Button>
      {(Boolean(problem) || Boolean(upload.error)) && (
        <Alert severity="error" sx={{ mt: 1 }}>
          {problem ?? (upload.error instanceof Error ? upload.error.message : 'The photo was not taken')}
        </Alert>
      )}
    </Box>
  );
}

/**
 * A null `id` means a new piece: nothing is fetched, the form starts from `_blank`, and saving
 * posts to `products` instead of `products/<id>`.
 */
export function ProductForm({ id }: { id: number | null }) {
  // A hook cannot be called conditionally, so a new piece gets a load that resolves to null.
  const loaded = useLoad(`product:${id}`, (signal) => (id === null ? Promise.resolve(null) : api.get<{ version: number; input: Product }>(`products/${id}`, undefined, signal)));
  const [form, setForm] = useState<Product | null>(id === null ? _blank : null);
  // The version last read from the server, sent with each save. It stays null for a new piece.
  const [version, setVersion] = useState<number | null>(null);
  // A new piece moves to its own address once saved, and says so there.
  const [saved, setSaved] = useState(() => new URLSearchParams(window.location.search).has('saved'));
  // Sets state during render, which React allows only under a condition that ends. Here `form` is
  // no longer null on the next pass. The same test keeps a later load from replacing what has been
  // typed.
  if (form === null && loaded.data) {
    setForm(_opened(loaded.data.input));
    setVersion(loaded.data.version);
  }
  const save = useSubmit(async () => {
    if (!form) return;
    // Cleared first, so the success notice of an earlier save does not stand beside a new error.
    setSaved(false);
    // If this rejects, nothing below runs: the typed form and the version stay as they were.
    const r = await api.post<{ id: number; version: number }>(id === null ? 'products' : `products/${id}`, { product: form, version });
    setSaved(true);
    // `replace` swaps the history entry, so Back does not return to the empty form. The `saved`
    // mark needs no value, as only its presence is tested.
    if (id === null) go(`/products/${r.id}?saved`, { replace: true });
    else {
      // Reads the product again because the version and the opening stock have moved on. Without
      // it a second save would send the old version and measure stock changes from old figures.
      const fresh = await api.get<{ version: number; input: Product }>(`products/${id}`);
      setForm(_opened(fresh.input));
      setVersion(fresh.version);
    }
  });
  // Shown until the product arrives. The hooks must stay above this return, since React needs the
  // same hooks on each render.
  if (!form) return <PageTitle>Product</PageTitle>;
  // Paths use positions: `variants.1.sizes.0.qty` marks the stock of the first size of the second
  // colour.
  const problems = _problemsOf(save.error);
  // Builds on the `form` of this render, so two calls in one handler would keep only the second.
  // Changes that belong together need a single call.
  const set = <K extends keyof Product>(k: K, v: Product[K]) => setForm({ ...form, [k]: v });
  // Replaces the colour at index `i` and keeps the others. `v` must be a complete variant, which
  // is why callers spread the old one first.
  const setVariant = (i: number, v: _Variant) => set('variants', form.variants.map((x, k) => (k === i ? v : x)));
  // The casts hide the field's type from the compiler, so call this only for fields that hold
  // strings. `extra` is spread last and can override the props before it.
  const text = (k: keyof Product, label: string, extra: object = {}) => (
    <TextField label={label} value={form[k] as string} onChange={(e) => set(k, e.target.value as never)} error={problems.has(k)} helperText={problems.get(k)} name={k} {...extra} />
  );
  // The input gives text and the form holds numbers. An emptied field becomes 0, because
  // `Number('')` is 0.
  const money = (k: 'mrp' | 'price' | 'stock', label: string) => (
    <TextField label={label} type="number" value={String(form[k])} onChange={(e) => set(k, Number(e.target.value))} error={problems.has(k)} helperText={problems.get(k)} name={k} slotProps={{ htmlInput: { min: 0, step: 1 } }} />
  );
  const colours = form.variants.map((v) => v.color);
  // With Red holding [a, b] and Blue [c], `moved(0, 'a', 'Blue')` gives Red [b] and Blue [c, a].
  // Both lists change in one `set`; two calls to `setVariant` would lose the removal. The target
  // is found by colour name, and the photo goes to its end.
  const moved = (from: number, photo: string, to: string) =>
    set(
      'variants',
      form.variants.map((v, k) => (k === from ? { ...v, photos: v.photos.filter((p) => p !== photo) } : v.color === to ? { ...v, photos: [...v.photos, photo] } : v)),
    );
  // A version conflict concerns the whole product, so its own message is shown before the general
  // hint about marked fields.
  const conflict = save.error instanceof api.AdminError && save.error.code === 'VERSION_CONFLICT';
  // `noValidate` turns off the browser's checks, so `min` and `step` do not block a submit and the
  // server's answer decides. Removing the last colour brings back the single colour, stock and
  // photo fields, with the values they still hold in the form.
  return (
    <Box component="form" noValidate onSubmit={save.onSubmit}>
      <PageTitle>{id === null ? 'New piece' : form.nameEn || form.nameHi || 'Product'}</PageTitle>
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, mb: 2 }}>
        {text('nameHi', 'Name (Hindi)', { slotProps: { htmlInput: { lang: 'hi' } } })}
        {text('nameEn', 'Name (English)')}
        {text('descriptionHi', 'Description (Hindi)', { multiline: true, minRows: 2, slotProps: { htmlInput: { lang: 'hi' } } })}
        {text('descriptionEn', 'Description (English)', { multiline: true, minRows: 2 })}
        {text('sku', 'SKU / label code')}
        {text('category', 'Category')}
        {text('fabric', 'Fabric')}
        {text('variety', 'Variety')}
        {money('mrp', 'MRP (₹)')}
        {money('price', 'Offer price (₹)')}
        {text('sizeLabel', 'Size label')}
        <TextField select label="Tier" value={form.tier} onChange={(e) => set('tier', e.target.value as Product['tier'])} name="tier">
          <MenuItem value="everyday">Everyday</MenuItem>
          <MenuItem value="heritage">Heritage</MenuItem>
        </TextField>
        {text('craftOrigin', 'Craft origin')}
        {text('artisanName', 'Artisan name')}
        {text('artisanStory', 'Artisan story', { multiline: true, minRows: 2 })}
        <TextField
          label="Sections (ids, comma-separated)"
          value={form.sectionIds.join(', ')}
          onChange={(e) => set('sectionIds', e.target.value.split(',').map((s) => s.trim()).filter(Boolean))}
          error={[...problems.keys()].some((k) => k.startsWith('sectionIds'))}
          helperText={[...problems.entries()].find(([k]) => k.startsWith('sectionIds'))?.[1]}
        />
        <TextField
          label="Related pieces (ids, comma-separated)"
          value={form.related.join(', ')}
          onChange={(e) => set('related', e.target.value.split(',').map((s) => Number(s.trim())).filter((n) => n > 0))}
          error={[...problems.keys()].some((k) => k.startsWith('related'))}
          helperText={[...problems.entries()].find(([k]) => k.startsWith('related'))?.[1]}
        />
        <Box>
          <FormControlLabel control={<Checkbox checked={form.giCertified} onChange={(e) => set('giCertified', e.target.checked)} />} label="GI certified" />
          <FormControlLabel control={<Checkbox checked={form.archived} onChange={(e) => set('archived', e.target.checked)} />} label="Archived (hidden from the app)" />
        </Box>
      </Box>

      <Typography component="h2" variant="h6">
        Colours, photos and sizes
      </Typography>
      {form.variants.length === 0 && (
        <Box sx={{ my: 1 }}>
          <Box sx={{ display: 'flex', gap: 2 }}>
            {text('color', 'Colour')}
            {money('stock', 'Stock')}
          </Box>
          <Photos photos={form.photos} colours={[]} colour={form.color} onChange={(p) => set('photos', p)} onMove={() => {}} problem={[...problems.entries()].find(([k]) => k.startsWith('photos'))?.[1]} />
        </Box>
      )}
      {form.variants.map((v, i) => (
        <Paper key={i} variant="outlined" sx={{ p: 2, my: 1 }} aria-label={`Colour ${i + 1}`}>
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
            <TextField label="Colour" value={v.color} onChange={(e) => setVariant(i, { ...v, color: e.target.value })} error={problems.has(`variants.${i}.color`)} helperText={problems.get(`variants.${i}.color`)} />
            <TextField label="Colour code" value={v.colorHex} placeholder="#1f6b3a" onChange={(e) => setVariant(i, { ...v, colorHex: e.target.value })} error={problems.has(`variants.${i}.colorHex`)} helperText={problems.get(`variants.${i}.colorHex`)} />
            <Button onClick={() => set('variants', form.variants.filter((_, k) => k !== i))}>Remove colour</Button>
          </Box>
          <Photos
            photos={v.photos}
            colours={colours}
            colour={v.color}
            onChange={(p) => setVariant(i, { ...v, photos: p })}
            onMove={(photo, to) => moved(i, photo, to)}
            problem={[...problems.entries()].find(([k]) => k.startsWith(`variants.${i}.photos`))?.[1]}
          />
          <Box role="group" aria-label={`Sizes of ${v.color || `colour ${i + 1}`}`}>
            {v.sizes.map((s, si) => (
              <Box key={si} sx={{ display: 'flex', gap: 1, my: 1 }}>
                <TextField size="small" label="Size" value={s.size} onChange={(e) => setVariant(i, { ...v, sizes: v.sizes.map((x, k) => (k === si ? { ...x, size: e.target.value } : x)) })} error={problems.has(`variants.${i}.sizes.${si}.size`)} helperText={problems.get(`variants.${i}.sizes.${si}.size`)} />
                <TextField size="small" label="Stock" type="number" value={String(s.qty)} onChange={(e) => setVariant(i, { ...v, sizes: v.sizes.map((x, k) => (k === si ? { ...x, qty: Number(e.target.value) } : x)) })} error={problems.has(`variants.${i}.sizes.${si}.qty`)} helperText={problems.get(`variants.${i}.sizes.${si}.qty`)} slotProps={{ htmlInput: { min: 0, step: 1 } }} />
                <Button size="small" onClick={() => setVariant(i, { ...v, sizes: v.sizes.filter((_, k) => k !== si) })}>
                  Remove size
                </Button>
              </Box>
            ))}
            <Button size="small" onClick={() => setVariant(i, { ...v, sizes: [...v.sizes, { size: '', qty: 0 }] })}>
              Add size
            </Button>
            {problems.has(`variants.${i}.sizes`) && <Alert severity="error">{problems.get(`variants.${i}.sizes`)}</Alert>}
          </Box>
        </Paper>
      ))}
      <Button onClick={() => set('variants', [...form.variants, { color: '', colorHex: '', photos: [], sizes: [{ size: '', qty: 0 }] }])}>Add colour</Button>

      {Boolean(save.error) && (
        <Alert severity="error" sx={{ my: 2 }}>
          {conflict ? (save.error as Error).message : problems.size > 0 ? 'Some fields need a change: see the marked fields.' : save.error instanceof Error ? save.error.message : 'Not saved'}
        </Alert>
      )}
      {saved && <Alert severity="success" sx={{ my: 2 }}>Saved: the app shows it at its next catalogue load.</Alert>}
      <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
        <Button type="submit" variant="contained" disabled={save.busy}>
          Save
        </Button>
        <Button onClick={() => go('/products')}>Back to the list</Button>
      </Box>
    </Box>
  );
}
