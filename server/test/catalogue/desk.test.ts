/*
 * Drives the back office's catalogue endpoints over HTTP as a signed-in staff member, and then
 * reads the shop's public answers to see what a customer would get. One shop and one desk session
 * serve the whole file, so saves from earlier tests are still there in later ones. JSON requests
 * go through the desk client, while photos and spreadsheets go through upload, which sends a raw
 * body under the same session. Changes are checked in the catalogue, search and quote answers, and
 * several also by counting audit rows. Those counts cover the whole shop, so the order of the
 * tests matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { addStaffMember, shopForFile, type StaffClient } from '../helpers';

const t = shopForFile();
let desk: StaffClient;

beforeAll(async () => {
  // The account must exist and its sign-in must finish before desk is set, because upload and the
  // tests take the session cookie from it.
  const m = await addStaffMember(t, 'counter@noorthefashion.example', 'staff');
  await m.client.signIn(m.email, m.password);
  desk = m.client;
});

// A body that is not JSON, sent as the back office's page sends an upload.
async function upload(path: string, body: Buffer | string, type = 'application/octet-stream') {
  // The session cookie, the X-Staff-Request header and the shop's own origin are set by hand here,
  // since this request does not go through the staff client.
  const res = await fetch(`${t.url}/api/admin/${path}`, {
    method: 'POST',
    headers: { Cookie: desk.cookie(), 'X-Staff-Request': '1', Origin: t.url, 'Content-Type': type },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  // Refusals are parsed as JSON as well, so a test can read the status and the error code from one
  // result. An answer that is not JSON throws here.
  return { status: res.status, body: (await res.json()) as { ok: boolean; data?: any; error?: any } }; // eslint-disable-line @typescript-eslint/no-explicit-any
}
/**
 * Counts rows in the whole audit log, not those of one test. The single offer.add expected further
 * down holds only because the window test, which adds another offer, runs after it.
 */
const auditCount = async (action: string) =>
  (await t.shop.db.selectFrom('audit_log').select((eb) => eb.fn.countAll<number>().as('n')).where('action', '=', action).executeTakeFirstOrThrow()).n;

describe('the catalogue desk over HTTP', () => {
  it('takes phone photos by their content: a PDF named .jpg and a HEIC are refused, a JPEG is stored in every width', async () => {
    // The declared type says JPEG while the bytes open as a PDF, so the 415 can only come from
    // looking at the bytes.
    const pdf = await upload('photos', Buffer.from('%PDF-1.7\n%%EOF'), 'image/jpeg');
    expect([pdf.status, pdf.body.error.code]).toEqual([415, 'PHOTO_TYPE']);
    const jpeg = await sharp({ create: { width: 900, height: 1200, channels: 3, background: '#7b1e3a' } }).jpeg().toBuffer();
    // A real JPEG goes out under the default application/octet-stream, the reverse case: a vague
    // type does not stop a good picture.
    const ok = await upload('photos', jpeg);
    expect(ok.body.data.address).toMatch(/^\/media\/p\/[0-9a-f]{20}-1080\.jpg$/);
    // The answer names just the 1080 JPEG. Swapping the ending asks for another width and format
    // of the same photo, which must already be there to be served.
    const served = await fetch(t.url + ok.body.data.address.replace('-1080.jpg', '-320.webp'));
    // 31536000 seconds is 365 days.
    expect([served.status, served.headers.get('cache-control')]).toEqual([200, 'public, max-age=31536000, immutable']);
    // Two uploads were sent and one row is expected, so the refused PDF leaves no trace in the
    // audit log.
    expect(await auditCount('photo.add')).toBe(1);
  });

  it('refuses the second of two saves from one version with a clear message, and audits the first', async () => {
    const listed = (await desk.get('products', { q: 'NTF-KUR' })).body.data.rows as { id: number }[];
    const opened = (await desk.get(`products/${listed[0].id}`)).body.data as { version: number; input: Record<string, unknown> };
    // Both saves carry the same version and are sent before either is answered. Which one wins is
    // not fixed, so the checks below sort the statuses and pick the loser by its 409.
    const [a, b] = await Promise.all([
      desk.post(`products/${listed[0].id}`, { version: opened.version, product: { ...opened.input, price: 777 } }),
      desk.post(`products/${listed[0].id}`, { version: opened.version, product: { ...opened.input, price: 888 } }),
    ]);
    const statuses = [a.status, b.status].sort();
    expect(statuses).toEqual([200, 409]);
    const lost = a.status === 409 ? a : b;
    expect(lost.body.error?.code).toBe('VERSION_CONFLICT');
    expect(lost.body.error?.message).toMatch(/Someone else saved/);
    expect(await auditCount('product.save')).toBe(1);

    // The winning save raised the version by one, so this request is up to date. That makes the
    // answer a 400 about its fields and not another version conflict, and both wrong fields are
    // named at once.
    const bad = await desk.post(`products/${listed[0].id}`, { version: opened.version + 1, product: { ...opened.input, price: -5, sku: '' } });
    expect(bad.status).toBe(400);
    expect(((bad.body.error as { fields?: { field: string }[] } | undefined)?.fields ?? []).map((f) => f.field).sort()).toEqual(['price', 'sku']);
  });

  it('imports a spreadsheet only without errors, in one go, and the next catalogue and search show the new name', async () => {
    // The old name's words are also its fabric and variety, which the file clears too.
    const header = 'sku,name_hi,name_en,fabric,variety,category,mrp,price,sections';
    // Blank cells under a column that is present clear the value, unlike a column left out of the
    // file, which keeps it.
    const good = `${header}\nNTF-SAR-0001,,Moonlight Weave Saree,,,Saree,11999,8999,heritage|sarees`;
    const bad = `${good}\nDESK-NEW-1,,New Piece,,,Saree,100,abc,nowhere`;
    const plan = await upload('import/plan', bad, 'text/csv');
    // Rows count from 1 with the header as row 1, so the saree is row 2 and the new piece row 3.
    // Row 2 has no errors, and row 3 reports both of its own.
    expect((plan.body.data.errors as { row: number; column: string }[]).map((e) => [e.row, e.column])).toEqual([
      [3, 'price'],
      [3, 'sections'],
    ]);
    // The bad file also holds the valid rename in row 2. Finding no "Moonlight" afterwards, in the
    // app's search or at the desk, shows that one bad row holds back the good ones too.
    expect((await upload('import/run', bad, 'text/csv')).status).toBe(400);
    expect((await t.get('search', { q: 'Moonlight' })).body.data.ids).toEqual([]);
    const deskFinds = async (q: string) => ((await desk.get('products', { q })).body.data.rows as { id: number }[]).map((p) => p.id);
    expect(await deskFinds('Moonlight')).toEqual([]);

    // Fetches the catalogue anew on each call, so the checks below see the state after the import.
    // Piece 1 is the one with SKU NTF-SAR-0001.
    const catalogue = async () => ((await t.get('catalog')).body.data.items as { id: number; name?: string; nameI18n?: unknown }[]).find((p) => p.id === 1);
    expect((await upload('import/run', good, 'text/csv')).body.ok).toBe(true);
    expect(await catalogue()).toMatchObject({ name: 'Moonlight Weave Saree' });
    // The file leaves name_hi blank, so there is no second language to carry and the piece has its
    // plain name alone.
    expect((await catalogue())?.nameI18n).toBeUndefined();
    expect((await t.get('search', { q: 'Moonlight Weave' })).body.data.ids).toEqual([1]);
    // The desk's own list, read before the change, shows the new name too.
    expect(await deskFinds('Moonlight Weave')).toEqual([1]);
  });

  it('prices a coupon and an offer made at the desk in the next quote', async () => {
    type Item = { id: number; variants?: unknown[]; stock: number; offerPrice: number };
    // Pieces without variants can be quoted with variant null. Two of them are taken because the
    // offer below needs minPieces 2.
    const items = ((await t.get('catalog')).body.data.items as Item[]).filter((p) => !p.variants && p.stock >= 3).slice(0, 2);
    const offer = await desk.post('offers', { title: 'Any two: ₹150 off', body: '', kind: 'bundle', code: '', rule: { type: 'cut', minPieces: 2, cut: 150 }, active: true, productIds: items.map((p) => p.id) });
    expect(offer.body.ok).toBe(true);
    const coupon = { code: 'DESK25', kind: 'flat', value: 25, minGoods: 0, maxSave: null, active: true, firstOrderOnly: false, oncePerCustomer: false, maxUses: null, startsAt: null, endsAt: null };
    expect((await desk.post('coupons', coupon)).body.ok).toBe(true);
    // No token is sent, so this is the quote of a shopper who is not signed in. Nothing refreshes
    // the catalogue by hand either: the two desk saves have to be enough.
    const q = (await t.post('quote', { items: items.map((p) => ({ productId: p.id, qty: 1, variant: null })), paymentMethod: 'cash', promoCode: 'DESK25' })).body.data;
    // The bundle cut of 150 and the coupon's 25 apply together, and each is reported on its own.
    expect(q.bundles).toContainEqual({ id: offer.body.data.id, title: 'Any two: ₹150 off', save: 150 });
    expect(q.promo).toEqual({ code: 'DESK25', save: 25 });
    expect([await auditCount('offer.add'), await auditCount('coupon.save')]).toEqual([1, 1]);
  });

  it('lists and prices an offer only while its window is open, and refuses a window that ends before it starts', async () => {
    type Item = { id: number; variants?: unknown[]; stock: number };
    const items = ((await t.get('catalog')).body.data.items as Item[]).filter((p) => !p.variants && p.stock >= 3).slice(0, 2);
    const now = t.clock.now();
    const offer = { title: 'Weekend: ₹400 off two', body: '', kind: 'bundle', code: '', rule: { type: 'cut', minPieces: 2, cut: 400 }, active: true, productIds: items.map((p) => p.id) };
    // The window opens one minute after now and closes one minute later, so the two advances of
    // 60,000 ms below land on its edges.
    const added = await desk.post('offers', { ...offer, startsAt: now + 60_000, endsAt: now + 120_000 });
    const id = added.body.data.id as number;
    // Asks both places where a shopper meets an offer, the catalogue's list and the quote's
    // bundles, so that one cannot show it while the other ignores it.
    const seen = async () => {
      const listed = ((await t.get('catalog')).body.data.offers as { id: number }[]).some((o) => o.id === id);
      const q = (await t.post('quote', { items: items.map((p) => ({ productId: p.id, qty: 1, variant: null })), paymentMethod: 'cash', promoCode: null })).body.data;
      return { listed, priced: (q.bundles as { id: number }[]).some((b) => b.id === id) };
    };
    expect(await seen()).toEqual({ listed: false, priced: false });
    // No save in between: the window opening and closing is enough.
    t.clock.advance(60_000);
    expect(await seen()).toEqual({ listed: true, priced: true });
    t.clock.advance(60_000);
    // Two minutes on, the clock has reached endsAt and the offer is already gone: the end itself
    // is outside the window.
    expect(await seen()).toEqual({ listed: false, priced: false });
    // The desk goes on listing an offer whose window has closed, with its times, so that staff can
    // open it again.
    expect((await desk.get('offers')).body.data.offers).toContainEqual(expect.objectContaining({ id, startsAt: now + 60_000, endsAt: now + 120_000 }));

    const refused = await desk.post(`offers/${id}`, { ...offer, startsAt: now + 60_000, endsAt: now });
    expect([refused.status, refused.body.error?.field, refused.body.error?.message]).toEqual([400, 'endsAt', 'The end comes after the start']);
    // Saving under the same id replaces the window. The start now lies two minutes in the past and
    // a null end leaves it open, so the offer is back at once.
    expect((await desk.post(`offers/${id}`, { ...offer, startsAt: now, endsAt: null })).body.ok).toBe(true);
    expect(await seen()).toEqual({ listed: true, priced: true });
  });
});
